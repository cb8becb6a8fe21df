/*
 * Offers two ways to get credits: watching rewarded ads or going to the billing screen. The ads
 * button owns a RewardedAdLoop, which reports its progress through callbacks and starts once the
 * logged-in user is known. A finished round invalidates creditsProvider, which makes the balance
 * strip reload, and calls onReward, which raises the counter that triggers the confetti. The strip
 * and the button are thus linked only through the provider.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { appStore, invalidate, useWatch } from '@/core/providers';
import { getSetting } from '@/core/settings';
import { creditsProvider } from '@/data/providers/credits_provider';
import { loggedUserProvider } from '@/data/providers/logged_user_provider';
import { closeScreen } from '@/navigation/close_screen';
import { BillingRoute } from '@/navigation/routes';
import { AdMrecView, getAds } from '@/platform/ads';
import { AddDataAppBar, ConfettiBurst, logg, showErrorFlashbar, showSuccessFlashbar } from '@/ui';
import { useMounted } from '@/ui/misc/use_mounted';
import { AssetSvg, CommonAssets, VornaColors } from '@/ui/theme';

import { adSettingsProvider } from '../../providers/ad_settings_provider';
import {
  EARNED_TEXT,
  NO_ADS_TEXT,
  RewardedAdLoop,
  TARGET_ADS,
  type RewardedAdLoopState,
} from '../../providers/rewarded_ad_loop';

const GREEN = VornaColors.brandGreen;
/**
 * Used only when the setting is null or undefined; a value from the settings takes precedence, and
 * the same holds for the other ad unit.
 */
const DEFAULT_REWARDED_AD_UNIT_ID = '3b9d1f7c5a2e8406';
const DEFAULT_MREC_AD_UNIT_ID = '7c4e2a9b1d6f3058';

/** Plays rewarded ads until three rewards came in; `onReward` runs when they have. */
export function WatchAdsButton({ onReward }: { onReward: () => void }) {
  // A copy of the loop's last reported state, kept only for drawing; the loop itself decides what
  // happens next.
  const [state, setState] = useState<RewardedAdLoopState>({ loading: false, adsWatched: 0 });
  // Held in a ref because the press handler needs the loop but a new loop does not have to cause a
  // render. It is null until the effect has run, hence the optional call in onPress.
  const loop = useRef<RewardedAdLoop | null>(null);
  const isAlive = useMounted();
  // Refreshed on each render so that the loop, created once, calls the newest onReward. With
  // onReward as a dependency of the effect instead, a new callback would dispose the running loop
  // and lose its progress.
  const onRewardRef = useRef(onReward);
  onRewardRef.current = onReward;
  // Watched so that the settings load with the button; they change nothing here.
  useWatch(adSettingsProvider);

  useEffect(() => {
    const adUnitId = getSetting('REWARDED_AD_UNIT_ID') ?? DEFAULT_REWARDED_AD_UNIT_ID;
    const current = new RewardedAdLoop(getAds(), adUnitId, {
      // The loop can report after the button has gone, so the state is set only while it is still
      // mounted.
      onState: (s) => isAlive() && setState(s),
      onRoundComplete: () => {
        void showSuccessFlashbar(EARNED_TEXT);
        // The rewards change the balance outside this screen's state, so the cached credits are
        // dropped and those watching them load the new value.
        invalidate(creditsProvider);
        onRewardRef.current();
      },
    });
    loop.current = current;
    // The user may still be loading, so the loop is created first and started when the future
    // completes.
    appStore
      .get(loggedUserProvider.future)
      .then((user) => {
        const tenantId = user?.tenantId ?? null;
        // Without a tenant id the loop is never started, and the user is told that there are no
        // ads. An id of 0 would pass, since only null and undefined are excluded.
        if (tenantId === null) {
          if (isAlive()) void showErrorFlashbar(NO_ADS_TEXT);
          return;
        }
        // The id is handed over as text, whatever type it has in the user model.
        current.start(String(tenantId));
      })
      .catch((e: unknown) => {
        // A failed user lookup or an exception from start ends here: it is logged, and the user
        // sees the same message as without a tenant.
        logg.e('Preparing rewarded ads failed', e instanceof Error ? e.message : e);
        if (isAlive()) void showErrorFlashbar(NO_ADS_TEXT);
      });
    // Leaving the screen ends the loop: no ad loads or shows afterwards.
    return () => current.dispose();
  }, [isAlive]);

  return (
    <Pressable
      style={styles.watch}
      accessibilityRole="button"
      testID="watch-ads"
      onPress={() => loop.current?.tap()}
    >
      {state.loading ? (
        <>
          <ActivityIndicator color={VornaColors.white} testID="watch-ads-spinner" />
          <Text style={styles.watchText}>{`Watching ${state.adsWatched}/${TARGET_ADS} Ads`}</Text>
        </>
      ) : (
        <>
          <MaterialIcons name="ondemand-video" size={24} color={VornaColors.white} />
          <Text style={styles.watchText}>Watch Ads</Text>
        </>
      )}
    </Pressable>
  );
}

/** Opens the billing screen. */
export function BuyCreditsButton() {
  return (
    <Pressable
      style={styles.buy}
      accessibilityRole="button"
      testID="buy-credits"
      onPress={() => void BillingRoute().push()}
    >
      <AssetSvg asset={CommonAssets.images.home.credits} height={22} color={VornaColors.white} />
      <Text style={styles.watchText}>Buy Credits</Text>
    </Pressable>
  );
}

function BalanceStrip() {
  // A balance of 12.9 reads "12 credits", as the fraction is cut off and not rounded, and a
  // missing balance counts as 0. While loading the text is an ellipsis and after a failure a dash,
  // so neither can be mistaken for an empty account.
  const credits = useWatch(creditsProvider);
  const text =
    credits.state === 'data'
      ? `${Math.trunc(credits.data.creditBalance ?? 0)} credits`
      : credits.state === 'loading'
        ? '…'
        : '—';
  return (
    <View style={styles.strip} testID="free-credits-balance">
      <AssetSvg
        asset={CommonAssets.images.home.credits}
        height={24}
        color={VornaColors.darkGreen}
      />
      <View style={{ width: 16 }} />
      <View>
        <Text style={styles.stripLabel}>Credits balance</Text>
        <Text style={styles.stripValue} testID="free-credits-balance-value">
          {text}
        </Text>
      </View>
    </View>
  );
}

/** Two ways to more credits: rewarded ads and the billing screen. */
export function FreeCreditsScreen() {
  // A counter and not a flag, so that each finished round gives the confetti a new trigger value;
  // a flag already true would not change the second time.
  const [burst, setBurst] = useState(0);
  // The updater form adds to the current count, so the callback needs no dependencies and keeps
  // its identity.
  const onReward = useCallback(() => setBurst((n) => n + 1), []);
  const mrec = getSetting('MREC_AD_UNIT_ID') ?? DEFAULT_MREC_AD_UNIT_ID;
  return (
    <View style={styles.page} testID="free-credits-screen">
      <AddDataAppBar title="Free Credits" onBack={() => closeScreen()} />
      <ScrollView contentContainerStyle={styles.content}>
        <BalanceStrip />
        <Text style={styles.heading}>Fast and easy ways to get free credits</Text>
        <WatchAdsButton onReward={onReward} />
        <View style={{ height: 12 }} />
        <BuyCreditsButton />
        <View style={styles.fill} />
        <View style={styles.mrec}>
          <AdMrecView adUnitId={mrec} />
        </View>
      </ScrollView>
      <ConfettiBurst count={50} durationMs={3000} trigger={burst} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: VornaColors.pageBackground },
  content: { flexGrow: 1, padding: 16 },
  strip: {
    height: 64,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: VornaColors.brandGreen20,
    borderRadius: 8,
    paddingHorizontal: 16,
  },
  stripLabel: { color: VornaColors.black, fontSize: 14 },
  stripValue: { color: VornaColors.black, fontSize: 18, fontWeight: 'bold' },
  heading: { fontSize: 16, fontWeight: 'bold', color: VornaColors.black, marginVertical: 16 },
  watch: {
    height: 64,
    borderRadius: 12,
    backgroundColor: GREEN,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    shadowColor: VornaColors.black,
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  buy: {
    height: 56,
    borderRadius: 12,
    backgroundColor: GREEN,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
  },
  watchText: { color: VornaColors.white, fontSize: 16, fontWeight: 'bold' },
  fill: { flex: 1, minHeight: 16 },
  mrec: { alignItems: 'center' },
});
