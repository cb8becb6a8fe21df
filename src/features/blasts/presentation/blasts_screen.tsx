/*
 * Shows the kinds of campaign as three cards, of which only the text card leads anywhere. The
 * screen supplies translated titles, pictures and the disabled flag; the card turns that flag into
 * its look and its behaviour. A tap on the text card pushes the text blasts route, and nothing is
 * kept in state here.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/i18n';
import { TextBlastsRoute } from '@/navigation/routes';
import { CommonAssets, VornaColors, type SvgGenImage } from '@/ui/theme';

/**
 * What a card needs from the page; the texts arrive already translated.
 */
export interface BlastTypeCardProps {
  title: string;
  subtitle: string;
  picture: SvgGenImage;
  /**
   * Decides the border colour, the dimming, the banner and whether a press gets through.
   */
  disabled: boolean;
  /**
   * Dropped while the card is disabled, so a caller may pass it regardless.
   */
  onPress?: () => void;
  testID?: string;
}

/** One kind of campaign; a disabled kind is dimmed, ignores taps and says "Coming Soon". */
export function BlastTypeCard({
  title,
  subtitle,
  picture,
  disabled,
  onPress,
  testID,
}: BlastTypeCardProps) {
  // The banner lies over the card's corner and takes no touches itself. It is drawn inside the
  // card, so the card's half opacity dims it too.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      style={[styles.card, disabled ? styles.cardDisabled : styles.cardEnabled]}
    >
      <View style={styles.cardBody}>
        {picture.svg({ width: 50, height: 50, color: VornaColors.brandGreen })}
        <View style={styles.gap12} />
        <Text style={styles.cardTitle}>{title}</Text>
        <Text style={styles.cardSubtitle}>{subtitle}</Text>
      </View>
      {disabled ? (
        <View style={styles.banner} pointerEvents="none">
          <Text style={styles.bannerText}>Coming Soon</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/** The blasts page: pick the kind of campaign. Only text blasts can be chosen. */
export function BlastsScreen() {
  // Titles and subtitles follow the current language, whereas the banner's "Coming Soon" is fixed
  // text.
  const { t } = useTranslation();
  const inbox = CommonAssets.images.inbox;
  // To open another kind, its card needs both disabled={false} and an onPress; with only the first
  // it would look active but a tap would do nothing.
  return (
    <ScrollView testID="blasts-screen" contentContainerStyle={styles.page}>
      <Text style={styles.title} accessibilityRole="header">
        {t('blasts.blastsCampaignSelection')}
      </Text>
      <View style={styles.gap12} />
      <Text style={styles.intro}>{t('blasts.blastsIntro')}</Text>
      <View style={styles.gap24} />
      <BlastTypeCard
        testID="blast-card-email"
        title={t('titles.email')}
        subtitle={t('blasts.emailSubtitle')}
        picture={inbox.emailMessages}
        disabled
      />
      <View style={styles.gap12} />
      <BlastTypeCard
        testID="blast-card-text"
        title={t('titles.text')}
        subtitle={t('blasts.textSubtitle')}
        picture={inbox.textMessages}
        disabled={false}
        onPress={() => void TextBlastsRoute().push()}
      />
      <View style={styles.gap12} />
      <BlastTypeCard
        testID="blast-card-call"
        title={t('titles.call')}
        subtitle={t('blasts.callSubtitle')}
        picture={inbox.phoneCalls}
        disabled
      />
    </ScrollView>
  );
}

/**
 * The banner is a strip 130 wide, pushed 34 past the card's end edge and turned by 45 degrees, so
 * it crosses the corner as a ribbon. The card's overflow: 'hidden' cuts off the parts that stick
 * out; without it they would be drawn over the page. The card's height is fixed at 180, which
 * leaves 180 - 2 * 12 - 2 * 2 = 152 for its content after padding and border.
 */
const styles = StyleSheet.create({
  page: { padding: 16 },
  title: { fontSize: 24, fontWeight: 'bold', color: VornaColors.brandGreen, textAlign: 'center' },
  intro: { fontSize: 16, color: VornaColors.black, textAlign: 'center' },
  gap12: { height: 12 },
  gap24: { height: 24 },
  card: {
    height: 180,
    borderRadius: 8,
    borderWidth: 2,
    padding: 12,
    backgroundColor: VornaColors.white,
    overflow: 'hidden',
  },
  cardEnabled: { borderColor: VornaColors.brandGreen },
  cardDisabled: { borderColor: VornaColors.black30, opacity: 0.5 },
  cardBody: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  cardTitle: { fontSize: 26, fontWeight: 'bold', color: VornaColors.brandGreen },
  cardSubtitle: { fontSize: 16, color: VornaColors.black, textAlign: 'center' },
  banner: {
    position: 'absolute',
    top: 14,
    end: -34,
    width: 130,
    paddingVertical: 2,
    backgroundColor: VornaColors.brandGreen,
    transform: [{ rotate: '45deg' }],
    alignItems: 'center',
  },
  bannerText: { color: VornaColors.white, fontSize: 10.2, fontWeight: '800' },
});
