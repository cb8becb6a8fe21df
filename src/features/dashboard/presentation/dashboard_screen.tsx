import React, { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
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
import { EndDrawerScaffold } from '@/features/dashboard/presentation/app_bar/end_drawer';
import { VornaAppbar } from '@/features/dashboard/presentation/app_bar/vorna_appbar';
import { AppDrawer } from '@/features/dashboard/presentation/drawer/app_drawer';
import { HomePage } from '@/features/dashboard/presentation/home/home_page';
import { MorePage } from '@/features/dashboard/presentation/more/more_page';
import {
  DashboardPage,
  dashboardPageStateNotifierProvider,
} from '@/features/dashboard/providers/dashboard_page_state';
import { useTranslation, type TextKey } from '@/i18n';
import { PlaceholderScreen } from '@/ui/screens/placeholders';
import { VornaColors } from '@/ui/theme';
import { ScaffoldWrapper } from '@/ui/widgets/scaffold_wrapper';
import { ShowcaseWrapper } from '@/ui/widgets/showcase';

import { defaultDashboardDeps, type DashboardScreenDeps } from './dashboard_deps';
import { DashboardPageActiveIcon, DashboardPageIcon } from './dashboard_page_icons';
import { dashboardSession } from './dashboard_session';
import { UpgradePrompt } from './upgrade_prompt';

function DashboardContactsPage() {
  return <PlaceholderScreen name="DashboardContactsPage" />;
}

const PAGES: Record<string, React.ComponentType> = {
  home: HomePage,
  contacts: DashboardContactsPage,
  blasts: BlastsScreen,
  calls: CallsPage,
  more: MorePage,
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
              <View style={styles.nav} testID="dashboard-bottom-nav">
                {DashboardPage.values.map((p) => {
                  const selected = p === page;
                  return (
                    <Pressable
                      key={p.name}
                      accessibilityRole="tab"
                      accessibilityState={{ selected }}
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

/** Swipes between the pages; a page is built on its first visit and kept from then on. */
function DashboardPager({ controller, page, onSettled }: PagerProps) {
  const scroll = useRef<ScrollView>(null);
  const [width, setWidth] = useState(0);
  const [visited, setVisited] = useState<ReadonlySet<string>>(() => new Set([page.name]));
  const widthRef = useRef(0);
  widthRef.current = width;

  if (!visited.has(page.name)) setVisited(new Set([...visited, page.name]));

  useEffect(() => {
    if (width === 0) return undefined;
    const handle = {
      setPageWithoutAnimation: (index: number) =>
        scroll.current?.scrollTo({ x: index * widthRef.current, animated: false }),
    };
    controller.attach(handle);
    return () => controller.detach(handle);
  }, [controller, width]);

  const onLayout = (e: LayoutChangeEvent) => setWidth(Math.round(e.nativeEvent.layout.width));

  const onMomentumScrollEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (widthRef.current === 0) return;
    const index = Math.round(e.nativeEvent.contentOffset.x / widthRef.current);
    if (index === controller.page) return;
    controller.settled(index);
    onSettled(index);
  };

  return (
    <View style={styles.pager} onLayout={onLayout} testID="dashboard-pager">
      {width > 0 ? (
        <ScrollView
          ref={scroll}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          contentOffset={{ x: controller.page * width, y: 0 }}
          onMomentumScrollEnd={onMomentumScrollEnd}
          keyboardShouldPersistTaps="handled"
        >
          {DashboardPage.values.map((p) => {
            const Page = PAGES[p.name];
            return (
              <View key={p.name} style={{ width }} testID={`dashboard-page-${p.name}`}>
                {visited.has(p.name) ? <Page /> : null}
              </View>
            );
          })}
        </ScrollView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: VornaColors.pageBackground },
  pager: { flex: 1 },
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
