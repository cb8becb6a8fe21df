/*
 * Draws a white card around a section's content, with the title above it and a footer row of
 * actions below. The card holds no state: the caller owns the data and both handlers, and the
 * props only decide the layout. With maxHeight undefined the children go straight into the card
 * and may bring their own scrolling list; with a number they are wrapped in a nested ScrollView of
 * at most that height. When onViewAll is absent an empty View takes the link's place, because
 * space-between would otherwise move the lone button to the left edge.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/i18n';
import { CommonAssets, VornaColors, type SvgGenImage } from '@/ui/theme';
import { CDivider } from '@/ui/widgets/boxes';

export interface InboxContainerProps {
  title: string;
  buttonLabel: string;
  /** The button's icon; the "+" when absent. */
  icon?: SvgGenImage;
  children?: React.ReactNode;
  /** When given, a "More <title>" link runs it. */
  onViewAll?: () => void;
  onButtonPress: () => void;
  /** The content's height limit; the content scrolls inside it. */
  maxHeight?: number;
  /**
   * Also the base of the inner ids: "calls-section" gives "calls-section-more" and
   * "calls-section-button". Without it neither inner control gets an id.
   */
  testID?: string;
}

/** The white card of every contact inbox section: title, content, a view-all link and a button. */
export function InboxContainer({
  title,
  buttonLabel,
  icon,
  children,
  onViewAll,
  onButtonPress,
  maxHeight,
  testID,
}: InboxContainerProps) {
  const { t } = useTranslation();
  const asset = icon ?? CommonAssets.images.inbox.add;
  return (
    <View style={styles.card} testID={testID}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <CDivider />
      {maxHeight === undefined ? (
        children
      ) : (
        <ScrollView style={{ maxHeight }} nestedScrollEnabled>
          {children}
        </ScrollView>
      )}
      <CDivider />
      <View style={styles.gap} />
      <View style={styles.footer}>
        {onViewAll ? (
          <Pressable
            onPress={onViewAll}
            accessibilityRole="link"
            testID={testID ? `${testID}-more` : undefined}
          >
            <Text style={styles.more}>{`${t('titles.more')} ${title}`}</Text>
          </Pressable>
        ) : (
          <View />
        )}
        <Pressable
          onPress={onButtonPress}
          accessibilityRole="button"
          accessibilityLabel={buttonLabel}
          style={styles.button}
          testID={testID ? `${testID}-button` : undefined}
        >
          {asset.svg({ width: 18, height: 18, color: VornaColors.white })}
          <View style={styles.buttonGap} />
          <Text style={styles.buttonLabel} numberOfLines={1} ellipsizeMode="tail">
            {buttonLabel}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The button and its label both set flexShrink, as React Native does not shrink items by default.
 * A long label is therefore cut with an ellipsis on its single line instead of pushing the row
 * wider than the card.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: VornaColors.white,
    borderRadius: 8,
    padding: 16,
    marginBottom: 14,
    shadowColor: VornaColors.black,
    shadowOpacity: 0.07,
    shadowOffset: { width: 0, height: 4 },
    shadowRadius: 20,
    elevation: 2,
  },
  title: { color: VornaColors.brandGreen, fontWeight: 'bold', fontSize: 16, marginBottom: 8 },
  gap: { height: 4 },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  more: { color: VornaColors.charcoal, opacity: 0.6 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: VornaColors.brandGreen,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    flexShrink: 1,
    marginLeft: 8,
  },
  buttonGap: { width: 4 },
  buttonLabel: { color: VornaColors.white, fontWeight: 'bold', flexShrink: 1 },
});
