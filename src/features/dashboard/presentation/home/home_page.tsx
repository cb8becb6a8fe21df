/*
 * Lays out the dashboard's first page: an optional verify-phone banner, a row with the calls
 * banner and a rotating slot, and the home cards below. The signed-in user decides whether the
 * verify banner shows, and pulling down reloads that user. A timer started on mount flips the slot
 * between advertisement and free-credits offer unless the login is corporate. The same set-up
 * effect offers the one-time tour, whose target is the calls banner, and its clean-up stops
 * whatever is still pending.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { logg } from '@/core/logger';
import {
  appStore,
  dataOf,
  invalidate,
  useListen,
  useNotifier,
  useWatch,
  type AsyncValue,
} from '@/core/providers';
import { isCorporateLoginProvider } from '@/data/providers/is_corporate_login_provider';
import { loggedUserProvider } from '@/data/providers/logged_user_provider';
import type { User } from '@/domain/models/user';
import { showVerifyPhoneScreen } from '@/features/account';
import {
  DashboardPage,
  dashboardPageStateNotifierProvider,
} from '@/features/dashboard/providers/dashboard_page_state';
import {
  firstDashboardShowCase,
  ShowcaseFlags,
  startTourOnce,
} from '@/features/dashboard/providers/showcase_providers';
import { TrafficStatsCard } from '@/features/statistics';
import { FreeCreditsRoute } from '@/navigation/routes';
import { VornaColors } from '@/ui/theme';
import { createShowcaseKey, Showcase, useShowcase } from '@/ui/widgets/showcase';

import { MakeCallsBanner, SurveyBanner, VerifyPhoneBanner, VornaAdBanner } from './widgets/banners';
import { EventsCard, RecentActivitiesCard, TasksCard } from './widgets/home_cards';

export const ROTATION_MS = 3000;
/**
 * A fade takes 300 of the 3000 ms between two ticks, so it ends before the next one can begin.
 */
const FADE_MS = 300;
/**
 * The web has no native animation driver, so fades run in JavaScript there.
 */
const useNativeDriver = Platform.OS !== 'web';

/** Whether the verify-phone banner shows for this value of the signed-in user. */
export function needsPhoneVerification(value: AsyncValue<User | null>): boolean {
  // A missing user, a missing tenant and a missing date all end as null or undefined, and the
  // loose comparison catches both. A loading value without data therefore gives true as well,
  // which is why the first-value effect skips that state.
  const user = dataOf(value) ?? null;
  return user?.currentTenant?.phoneVerifiedAt == null;
}

/** Cross-fades between the free-credits offer (first) and the advertisement (second). */
function RotatingSlot({ showSurvey }: { showSurvey: boolean }) {
  // The ref keeps one animated value across renders. It starts at the end that matches
  // `showSurvey`, so mounting shows no fade.
  const fade = useRef(new Animated.Value(showSurvey ? 1 : 0)).current;
  useEffect(() => {
    Animated.timing(fade, {
      toValue: showSurvey ? 1 : 0,
      duration: FADE_MS,
      easing: Easing.inOut(Easing.cubic),
      useNativeDriver,
    }).start();
  }, [fade, showSurvey]);
  // Mirrors `fade`: at 0.25 the offer has opacity 0.25 and the advertisement 0.75. Both layers
  // stay mounted on top of each other, so `pointerEvents` must follow `showSurvey`; otherwise the
  // invisible offer on top would take the advertisement's presses.
  const adOpacity = fade.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  return (
    <View style={styles.slot} testID={showSurvey ? 'rotating-slot-survey' : 'rotating-slot-ad'}>
      <Animated.View
        style={[StyleSheet.absoluteFill, { opacity: adOpacity }]}
        pointerEvents={showSurvey ? 'none' : 'auto'}
      >
        <VornaAdBanner />
      </Animated.View>
      <Animated.View
        style={[StyleSheet.absoluteFill, { opacity: fade }]}
        pointerEvents={showSurvey ? 'auto' : 'none'}
      >
        <SurveyBanner onPress={() => void FreeCreditsRoute().push()} />
      </Animated.View>
    </View>
  );
}

/** The dashboard's first page: the banners and the four home cards. */
export function HomePage() {
  const pages = useNotifier(dashboardPageStateNotifierProvider);
  const showcase = useShowcase();
  // The initialiser runs once, so the tour and the `Showcase` below refer to the same key on every
  // render.
  const [tourKey] = useState(() => createShowcaseKey('makeCalls'));
  const [verifyBanner, setVerifyBanner] = useState(false);
  const [showSurvey, setShowSurvey] = useState(false);
  const user = useWatch(loggedUserProvider);

  const toggleVerifyBanner = (flag: boolean) => {
    // After the current frame, as a change seen while building.
    requestAnimationFrame(() => setVerifyBanner(flag));
  };

  // The first settled value counts as a change too: the page may be made after the user loaded.
  const seenUser = useRef(false);
  // Handles just the first settled value, a failed load included. The ref then turns this effect
  // off, and later changes are left to the listener below.
  useEffect(() => {
    if (seenUser.current || user.state === 'loading') return;
    seenUser.current = true;
    toggleVerifyBanner(needsPhoneVerification(user));
  }, [user]);
  // Marks the user as seen, so the effect does not handle the same change again. A new value also
  // reopens a banner that was closed by hand.
  useListen(loggedUserProvider, (value) => {
    seenUser.current = true;
    toggleVerifyBanner(needsPhoneVerification(value));
  });

  useEffect(() => {
    // Turns false on unmount, so a promise that settles afterwards neither starts the tour nor
    // sets state.
    let live = true;
    startTourOnce(
      ShowcaseFlags.dashboard,
      firstDashboardShowCase(),
      () => live,
      () => showcase.startShowCase([tourKey]),
    ).catch((e: unknown) => logg.e('Starting the home tour failed', e));
    // The login type is asked for on every tick, so a change is noticed within 3 seconds. A
    // corporate login, or a failed lookup, leaves the slot as it is for that tick.
    const timer = setInterval(() => {
      appStore
        .get(isCorporateLoginProvider.future)
        .then((corporate) => {
          if (!corporate && live) setShowSurvey((s) => !s);
        })
        .catch(() => undefined);
    }, ROTATION_MS);
    return () => {
      live = false;
      clearInterval(timer);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- set-up runs once, when the page is made
  }, []);

  const openCalls = () => pages.changePage(DashboardPage.calls);

  return (
    <ScrollView
      testID="home-page"
      style={styles.page}
      refreshControl={
        <RefreshControl
          refreshing={false}
          onRefresh={() => invalidate(loggedUserProvider)}
          colors={[VornaColors.white]}
          progressBackgroundColor={VornaColors.brandGreen}
          tintColor={VornaColors.brandGreen}
        />
      }
    >
      {verifyBanner ? (
        <VerifyPhoneBanner
          onPress={() => void showVerifyPhoneScreen()}
          onClose={() => setVerifyBanner(false)}
        />
      ) : null}
      <View style={styles.bannerRow}>
        <View style={styles.half}>
          <Showcase
            showcaseKey={tourKey}
            description="Click call now to make a call"
            onTargetPress={() => {
              // The tour is closed before the page changes, because its target sits on the page
              // being left.
              showcase.dismiss();
              openCalls();
            }}
          >
            <View style={styles.fill}>
              <MakeCallsBanner onBannerClick={openCalls} />
            </View>
          </Showcase>
        </View>
        <View style={{ width: 8 }} />
        <View style={styles.half}>
          <RotatingSlot showSurvey={showSurvey} />
        </View>
      </View>
      <View style={styles.cards}>
        <RecentActivitiesCard />
        <View style={styles.gap} />
        <EventsCard />
        <View style={styles.gap} />
        <TasksCard />
        <View style={styles.gap} />
        <TrafficStatsCard />
        <View style={styles.gap} />
      </View>
    </ScrollView>
  );
}

/** The name the dashboard's pager knows the page by. */
export const DashboardHomePage = HomePage;

/**
 * The row's height of 150 is repeated in `fill` and in the frame of the two rotating banners, so
 * these values have to change together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: VornaColors.pageBackground },
  bannerRow: { flexDirection: 'row', height: 150, marginHorizontal: 16, marginTop: 10 },
  half: { flex: 1 },
  fill: { height: 150 },
  slot: { flex: 1, borderRadius: 8, overflow: 'hidden' },
  cards: { padding: 16 },
  gap: { height: 12 },
});
