/*
 * Draws one pressable drawer row with an icon and a translated title. The caller supplies the
 * action and may swap the icon for a spinner while work is running.
 */
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { useTranslation, type TextKey } from '@/i18n';
import { AssetSvg, VornaColors, type SvgGenImage } from '@/ui/theme';

export interface DrawerTileProps {
  title: TextKey;
  image: SvgGenImage;
  /** Without one the image keeps its own colours. */
  iconColor?: string;
  /**
   * Replaces the image by a spinner but leaves the row pressable, so a caller that must not start
   * twice has to guard its own onTap.
   */
  loading?: boolean;
  /**
   * Vertical padding is 8 when compact, which is the default, and 14 otherwise.
   */
  compact?: boolean;
  onTap: () => void;
  testID?: string;
}

/** One menu entry of the drawer. */
export function DrawerTile({
  title,
  image,
  iconColor,
  loading = false,
  compact = true,
  onTap,
  testID,
}: DrawerTileProps) {
  const { t } = useTranslation();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onTap}
      style={[styles.row, { paddingVertical: compact ? 8 : 14 }]}
    >
      {loading ? (
        <ActivityIndicator size={20} color={VornaColors.brandGreen} style={styles.spinner} />
      ) : (
        <AssetSvg asset={image} height={24} color={iconColor} />
      )}
      <Text style={styles.title}>{t(title)}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  spinner: { width: 20, height: 20 },
  title: { marginLeft: 16, fontWeight: '500', color: VornaColors.charcoal, fontSize: 15 },
});
