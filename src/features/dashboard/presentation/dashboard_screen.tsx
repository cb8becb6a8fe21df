import React, { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type TextInput,
} from 'react-native';

import {
  appStore,
  readNow,
  useListen,
  useNotifier,
  useWatch,
  type AsyncValue,
} from '@/core/providers';
import { emptyGlobalSearch, globalSearchProvider } from '@/data/providers/global_search';
import { loggedUserProvider } from '@/data/providers/logged_user_provider';
import type { User } from '@/domain/models/user';
import { BlastsScreen } from '@/features/blasts';
import { CallsPage } from '@/features/calling';
import { DashboardContactsPage } from '@/features/contacts';
import { EndDrawerScaffold } from '@/features/dashboard/presentation/app_bar/end_drawer';
import { VornaAppbar } from '@/features/dashboard/presentation/app_bar/vorna_appbar';
import { AppDrawer } from '@/features/dashboard/presentation/drawer/app_drawer';
import { HomePage } from '@/features/dashboard/presentation/home/home_page';
import { MorePage } from '@/features/dashboard/presentation/more/more_page';
import {
  DashboardPage,
  dashboardPageStateNotifierProvider,
} from '@/features/dashboard/providers/dashboard_page_state';
import { isRtl, useLocale, useTranslation, type TextKey } from '@/i18n';
import { VornaColors } from '@/ui/theme';
import { ScaffoldWrapper } from '@/ui/widgets/scaffold_wrapper';
import { ShowcaseWrapper } from '@/ui/widgets/showcase';

import { defaultDashboardDeps, type DashboardScreenDeps } from './dashboard_deps';
import { DashboardPageActiveIcon, DashboardPageIcon } from './dashboard_page_icons';
import { dashboardSession } from './dashboard_session';
import { UpgradePrompt } from './upgrade_prompt';

// Memoised: a page re-renders for its own state only, not when the pager or another page changes.
const PAGES: Record<string, React.ComponentType> = {
  home: React.memo(HomePage),
  contacts: React.memo(DashboardContactsPage),
  blasts: React.memo(BlastsScreen),
  calls: React.memo(CallsPage),
  more: React.memo(MorePage),
};

/** The signed-in hub: five pages under one app bar, the bottom bar and the side drawer. */
export function DashboardScreen() {
  return <DashboardView deps={defaultDashboardDeps} />;
}

export function DashboardView({ deps }: { deps: () => DashboardScreenDeps }) {
  const depsOnce = useMemo(() => deps(), [deps]);
  const session = dashboardSession(() => depsOnce.startup);
  useLayoutEffect(() => {
    session.acquire();
    return () => session.release();
  }, [session]);

  const { startup, searchController } = session;
  const focusNode = useRef<TextInput>(null);
  const notifier = useNotifier(dashboardPageStateNotifierProvider);
  const { page, pageController } = useWatch(dashboardPageStateNotifierProvider);
  const { t } = useTranslation();

  // Realtime: the call and credit channels follow every established connection.
  useEffect(() => depsOnce.onRealtimeConnected(depsOnce.watchRealtimeChannels), [depsOnce]);

  useListen(loggedUserProvider, (value: AsyncValue<User | null>) => {
    if (value.state === 'data' && value.refreshing) return;
    const user = value.state === 'data' ? value.data : null;
    startup.initNotification(user).catch(() => undefined);
  });

  useListen(dashboardPageStateNotifierProvider, () => {
    const [text] = readNow(globalSearchProvider);
    if (text === '') return;
    searchController.clear();
    depsOnce.invalidateContactList();
    appStore.set(globalSearchProvider, emptyGlobalSearch);
  });

  const changePage = useCallback(
    (index: number) => notifier.changePageWithIndex(index),
    [notifier],
  );

  const onSearch = useCallback((text: string | null | undefined, field: string | null) => {
    appStore.set(globalSearchProvider, [text ?? '', field] as const);
  }, []);

  return (
    <ScaffoldWrapper>
      <ShowcaseWrapper>
        <UpgradePrompt store={depsOnce.storeReview}>
          <EndDrawerScaffold drawer={<AppDrawer />}>
            <View style={styles.page} testID="dashboard-screen">
              <VornaAppbar
                searchHintKey="textFieldHints.search"
                showSearch={page === DashboardPage.contacts || page === DashboardPage.calls}
                showSearchFilter={page === DashboardPage.contacts}
                showSearchButton={page === DashboardPage.home}
                showBackButton={false}
                searchController={searchController}
                focusNode={focusNode}
                onSearch={onSearch}
              />
              <DashboardPager controller={pageController} page={page} onSettled={changePage} />
              <View style={styles.nav} role="tablist" testID="dashboard-bottom-nav">
                {DashboardPage.values.map((p) => {
                  const selected = p === page;
                  return (
                    <Pressable
                      key={p.name}
                      role="tab"
                      aria-selected={selected}
                      accessibilityLabel={t(p.label as TextKey)}
                      onPress={() => changePage(p.index)}
                      style={styles.destination}
                      testID={`dashboard-nav-${p.name}`}
                    >
                      {selected ? (
                        <DashboardPageActiveIcon page={p} />
                      ) : (
                        <DashboardPageIcon page={p} />
                      )}
                      <Text
                        style={[styles.label, selected && styles.selectedLabel]}
                        numberOfLines={1}
                      >
                        {t(p.label as TextKey)}
                      </Text>
                    </Pressable>
                  );
                })}
              </View>
            </View>
          </EndDrawerScaffold>
        </UpgradePrompt>
      </ShowcaseWrapper>
    </ScaffoldWrapper>
  );
}

interface PagerProps {
  controller: import('@/features/dashboard/providers/dashboard_page_state').PageController;
  page: DashboardPage;
  onSettled(index: number): void;
}

const SWIPE_SETTLE_MS = 200;

/** The browser's text direction of a view (react-native-web's `dir`); the app is left to right elsewhere. */
function webDir(dir: 'ltr' | 'rtl'): object {
  return Platform.OS === 'web' ? { dir } : {};
}

/**
 * Swipes between the pages; a page is built on its first visit and kept from then on. The page
 * shown follows the controller through a transform, not a scroll position, which a browser resets
 * when the dashboard is hidden under another screen; the row stays left to right in every language.
 */
function DashboardPager({ controller, page, onSettled }: PagerProps) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [visited, setVisited] = useState<ReadonlySet<string>>(() => new Set([page.name]));
  const sizeRef = useRef(size);
  sizeRef.current = size;
  const offset = useRef(new Animated.Value(0)).current;
  const rtl = isRtl(useLocale());

  if (!visited.has(page.name)) setVisited(new Set([...visited, page.name]));

  useEffect(() => {
    if (size.width === 0) return undefined;
    const handle = {
      setPageWithoutAnimation: (index: number) => {
        offset.stopAnimation();
        offset.setValue(-index * sizeRef.current.width);
      },
    };
    controller.attach(handle);
    return () => controller.detach(handle);
  }, [controller, size.width, offset]);

  const responder = useMemo(() => {
    const last = DashboardPage.values.length - 1;
    const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);
    const settle = (index: number) => {
      Animated.timing(offset, {
        toValue: -index * sizeRef.current.width,
        duration: SWIPE_SETTLE_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: false,
      }).start(({ finished }) => {
        if (!finished || index === controller.page) return;
        controller.settled(index);
        onSettled(index);
      });
    };
    return PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) =>
        Math.abs(g.dx) > 12 && Math.abs(g.dx) > Math.abs(g.dy) * 1.5,
      onPanResponderGrant: () => offset.stopAnimation(),
      onPanResponderMove: (_e, g) => {
        const w = sizeRef.current.width;
        offset.setValue(clamp(-controller.page * w + g.dx, -last * w, 0));
      },
      onPanResponderRelease: (_e, g) => {
        const w = sizeRef.current.width;
        let index = controller.page;
        if (g.dx < -w / 4 || g.vx < -0.5) index += 1;
        else if (g.dx > w / 4 || g.vx > 0.5) index -= 1;
        settle(clamp(index, 0, last));
      },
      onPanResponderTerminate: () => settle(controller.page),
    });
  }, [controller, offset, onSettled]);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSize({ width: Math.round(width), height: Math.round(height) });
  };

  const { width, height } = size;
  return (
    <View style={styles.pager} onLayout={onLayout} testID="dashboard-pager" {...webDir('ltr')}>
      {width > 0 ? (
        <Animated.View
          style={[
            styles.pagerRow,
            { width: width * DashboardPage.values.length, height },
            { transform: [{ translateX: offset }] },
          ]}
          {...responder.panHandlers}
          {...webDir('ltr')}
        >
          {DashboardPage.values.map((p) => {
            const Page = PAGES[p.name];
            return (
              <View
                key={p.name}
                style={{ width, height }}
                testID={`dashboard-page-${p.name}`}
                {...webDir(rtl ? 'rtl' : 'ltr')}
              >
                {visited.has(p.name) ? <Page /> : null}
              </View>
            );
          })}
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: VornaColors.pageBackground },
  pager: { flex: 1, overflow: 'hidden' },
  pagerRow: { flexDirection: 'row' },
  nav: {
    flexDirection: 'row',
    backgroundColor: VornaColors.white,
    paddingVertical: 6,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: VornaColors.divider,
  },
  destination: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 52 },
  label: { marginTop: 2, fontSize: 12, color: VornaColors.labelGrey },
  selectedLabel: { color: VornaColors.brandGreen, fontWeight: '600' },
});
