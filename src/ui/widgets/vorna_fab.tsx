/*
 * Draws a fixed 56 by 56 action button that shows either its icon or a spinner, both in white on
 * the brand green.
 */
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import { VornaColors } from '@/ui/theme';

import { IconSource, renderIcon } from './icon_source';

export interface VornaFABProps {
  onPress?: () => void;
  /**
   * Swaps the icon for the spinner and reports the button as busy; it does not disable it, so
   * `onPress` still runs on a tap.
   */
  loading?: boolean;
  icon: IconSource;
  testID?: string;
  /**
   * The button draws no label of its own, so this is the text that names it to a screen reader.
   */
  accessibilityLabel?: string;
}

/** The brand floating action button. */
export function VornaFAB({
  onPress,
  loading = false,
  icon,
  testID,
  accessibilityLabel,
}: VornaFABProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ busy: loading }}
      onPress={onPress}
      android_ripple={{ color: VornaColors.white24, borderless: false }}
      style={styles.fab}
    >
      {loading ? (
        <ActivityIndicator testID="fab-spinner" color={VornaColors.white} />
      ) : (
        renderIcon(icon, VornaColors.white, 26)
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fab: {
    width: 56,
    height: 56,
    borderRadius: 16,
    backgroundColor: VornaColors.brandGreen,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: VornaColors.black,
    shadowOpacity: 0.3,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 3 },
    overflow: 'hidden',
  },
});
