/*
 * Provides the banners of the home page as presentational components without state of their own.
 * Three of them report presses through callbacks, so their parent decides what opens and when the
 * verify banner goes away. The advertisement acts by itself: it reads an address from the settings
 * and opens it outside the app. The two banners that share the rotating slot also share a frame
 * style and the decoration behind their text.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Linking, Pressable, StyleSheet, Text, View } from 'react-native';

import { logg } from '@/core/logger';
import { getSetting } from '@/core/settings';
import { useTranslation } from '@/i18n';
import { AssetSvg, CommonAssets, VornaColors } from '@/ui/theme';

const GREEN = VornaColors.brandGreen;
const TEAL = VornaColors.slate;

/** The setting that holds the landing-page product's web address. */
export const LANDING_PAGE_URL_KEY = 'LANDING_PAGE_URL';

/**
 * Closing only calls `onClose`; the banner stays until the parent stops rendering it.
 */
export function VerifyPhoneBanner({
  onClose,
  onPress,
}: {
  onClose: () => void;
  onPress: () => void;
}) {
  // The close button sits beside the banner's button, not inside it.
  return (
    <View style={styles.verify}>
      <Pressable
        testID="verify-phone-banner"
        accessibilityRole="button"
        onPress={onPress}
        style={styles.verifyPress}
      >
        <Text style={styles.verifyText}>
          {'Verify your phone number to make calls,\nClick to verify'}
        </Text>
      </Pressable>
      <Pressable
        testID="verify-phone-banner-close"
        accessibilityRole="button"
        accessibilityLabel="Close"
        onPress={onClose}
        hitSlop={8}
      >
        <MaterialIcons name="close" size={22} color={VornaColors.white} />
      </Pressable>
    </View>
  );
}

/**
 * Fills its parent through `flex: 1`, so the parent has to supply a height. The globe comes first
 * in order to lie behind the text; it hangs 20 over the right and bottom edges, where `overflow:
 * 'hidden'` clips it.
 */
export function MakeCallsBanner({ onBannerClick }: { onBannerClick: () => void }) {
  const { t } = useTranslation();
  return (
    <Pressable
      testID="make-calls-banner"
      accessibilityRole="button"
      onPress={onBannerClick}
      style={styles.calls}
    >
      <MaterialIcons name="public" size={110} color={VornaColors.white18} style={styles.globe} />
      <Text style={styles.callsTitle}>{t('dashboard.banner.callBannerTitle')}</Text>
      <View style={styles.pill}>
        <Text style={styles.pillText}>{t('dashboard.banner.callBannerButton')}</Text>
        <View style={{ width: 4 }} />
        <MaterialIcons name="call" size={18} color={GREEN} />
      </View>
    </Pressable>
  );
}

/**
 * Three translucent squares for the top right corner. They are positioned absolutely, so they take
 * no part in the frame's `space-between` layout, and they must be rendered before the text to stay
 * behind it. The frame clips what sticks out: the first square is 70 wide and starts at -30 on
 * both axes, which leaves 40 by 40 visible. The other two override the shared size, which works
 * because their inline entry comes after `styles.square`.
 */
function Decoration() {
  return (
    <>
      <View
        style={[styles.square, { top: -30, right: -30, backgroundColor: VornaColors.white20 }]}
      />
      <View
        style={[
          styles.square,
          { top: -10, right: 20, width: 40, height: 40, backgroundColor: VornaColors.white20 },
        ]}
      />
      <View
        style={[
          styles.square,
          { top: 20, right: -15, width: 36, height: 36, backgroundColor: VornaColors.white16 },
        ]}
      />
    </>
  );
}

/**
 * The emoji is passed to the translation as an argument and is not part of the text here. With two
 * children in the normal layout, the frame puts the title at the top and the pill at the bottom.
 */
export function SurveyBanner({ onPress }: { onPress: () => void }) {
  const { t } = useTranslation();
  return (
    <Pressable
      testID="survey-banner"
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.frame, { padding: 14 }]}
    >
      <Decoration />
      <Text style={styles.frameTitle}>{t('dashboard.banner.surveyBannerTitle', ['🎉'])}</Text>
      <View style={styles.pill}>
        <Text style={styles.pillText}>Try Now</Text>
        <View style={{ width: 8 }} />
        <AssetSvg asset={CommonAssets.images.home.credits} height={20} />
      </View>
    </Pressable>
  );
}

export function VornaAdBanner() {
  const { t } = useTranslation();
  // The address is read on each press and not at render time, so a setting that arrives after the
  // banner was drawn is still used. If it is missing or empty, the press leaves a warning in the
  // log and opens nothing.
  const open = () => {
    const url = getSetting(LANDING_PAGE_URL_KEY);
    if (!url) {
      logg.w('No landing-page address is set');
      return;
    }
    // `openURL` rejects when the address cannot be opened. Nothing awaits the press handler, so
    // the rejection has to be caught here.
    Linking.openURL(url).catch((e: unknown) => logg.e('Opening the landing page failed', e));
  };
  return (
    <Pressable
      testID="vorna-ad-banner"
      accessibilityRole="button"
      onPress={open}
      style={[styles.frame, { padding: 16 }]}
    >
      <Decoration />
      <Text style={styles.frameTitle}>{t('dashboard.banner.adBannerTitle')}</Text>
      <Text style={styles.adText}>{t('dashboard.banner.adBannerDescription')}</Text>
    </Pressable>
  );
}

/**
 * In `calls`, the `shadow` properties draw the shadow on iOS, while Android uses `elevation`. The
 * pill's radius of 50 is more than half its height, which gives fully round ends.
 */
const styles = StyleSheet.create({
  verify: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: GREEN,
    padding: 16,
  },
  verifyPress: { flex: 1 },
  verifyText: { color: VornaColors.white, fontSize: 16 },
  calls: {
    flex: 1,
    backgroundColor: GREEN,
    borderRadius: 8,
    padding: 12,
    justifyContent: 'space-between',
    overflow: 'hidden',
    shadowColor: VornaColors.black,
    shadowOpacity: 0.07,
    shadowOffset: { width: 0, height: 4 },
    shadowRadius: 20,
    elevation: 2,
  },
  globe: { position: 'absolute', right: -20, bottom: -20 },
  callsTitle: { color: VornaColors.white, fontWeight: 'bold', fontSize: 19 },
  pill: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: VornaColors.white,
    borderRadius: 50,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  pillText: { color: GREEN, fontWeight: 'bold' },
  frame: {
    height: 150,
    width: '100%',
    backgroundColor: TEAL,
    borderRadius: 8,
    overflow: 'hidden',
    justifyContent: 'space-between',
  },
  square: { position: 'absolute', width: 70, height: 70, borderRadius: 6 },
  frameTitle: { color: VornaColors.white, fontWeight: 'bold', fontSize: 18 },
  adText: { color: VornaColors.white, fontWeight: '600', fontSize: 15 },
});
