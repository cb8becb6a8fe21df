import React, { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Platform,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type TextInput,
} from 'react-native';

import {
  appStore,
  readNow,
  select,
  useListen,
  useNotifier,
  useWatch,
  type AsyncValue,
} from '@/core/providers';
import {
  debouncerProvider,
  emptyGlobalSearch,
  globalSearchProvider,
} from '@/data/providers/global_search';
import { loggedUserProvider } from '@/data/providers/logged_user_provider';
import type { User } from '@/domain/models/user';
import { BlastsScreen } from '@/features/blasts';
import { CallsPage } from '@/features/calling';
import { DashboardContactsPage } from '@/features/contacts';
import { EndDrawerScaffold } from '@/features/dashboard/presentation/app_bar/end_drawer';
import {
  VornaAppbar,
  type VornaAppbarProps,
} from '@/features/dashboard/presentation/app_bar/vorna_appbar';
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
import { TabButton } from '@/ui/widgets/tab_button';

import { defaultDashboardDeps, type DashboardScreenDeps } from './dashboard_deps';
import { DashboardPageIcons } from './dashboard_page_icons';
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
  // The page shown is watched below (app bar, pager, bottom bar): a switch leaves the shell as it is.
  const notifier = useNotifier(dashboardPageStateNotifierProvider);

  // Realtime: the call and credit channels follow every established connection.
  useEffect(() => depsOnce.onRealtimeConnected(depsOnce.watchRealtimeChannels), [depsOnce]);

  useListen(loggedUserProvider, (value: AsyncValue<User | null>) => {
    if (value.state === 'data' && value.refreshing) return;
    const user = value.state === 'data' ? value.data : null;
    startup.initNotification(user).catch(() => undefined);
  });

  useListen(dashboardPageStateNotifierProvider, () => {
    // A search typed just before the switch must not land on the next page once its delay is over.
    appStore.get(debouncerProvider).dispose();
    searchController.clear();
    const [text] = readNow(globalSearchProvider);
    if (text === '') return;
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
              <DashboardAppbar
                searchController={searchController}
                focusNode={focusNode}
                onSearch={onSearch}
              />
              <DashboardPager onSettled={changePage} />
              <BottomBar onSelect={changePage} />
            </View>
          </EndDrawerScaffold>
        </UpgradePrompt>
      </ShowcaseWrapper>
    </ScaffoldWrapper>
  );
}

type AppbarProps = Pick<VornaAppbarProps, 'searchController' | 'focusNode' | 'onSearch'>;

const MemoAppbar = React.memo(VornaAppbar);

/** The app bar, with the search the page shown offers. */
const DashboardAppbar = React.memo(function DashboardAppbar(props: AppbarProps) {
  const { page } = useWatch(dashboardPageStateNotifierProvider);
  return (
    <MemoAppbar
      searchHintKey="textFieldHints.search"
      showSearch={page === DashboardPage.contacts || page === DashboardPage.calls}
      showSearchFilter={page === DashboardPage.contacts}
      showSearchButton={page === DashboardPage.home}
      showBackButton={false}
      {...props}
    />
  );
});

const BottomBar = React.memo(function BottomBar({ onSelect }: { onSelect(index: number): void }) {
  return (
    <View style={styles.nav} role="tablist" testID="dashboard-bottom-nav">
      {DashboardPage.values.map((p) => (
        <BottomBarTab key={p.name} page={p} onSelect={onSelect} />
      ))}
    </View>
  );
});

/** Per page, whether it is the one shown: a tab watches only its own selection. */
const selectedPage = new Map(
  DashboardPage.values.map((p) => [
    p,
    select(dashboardPageStateNotifierProvider, (s) => s.page === p),
  ]),
);

// A switch re-renders the two tabs whose selection changed, and not the bar.
const BottomBarTab = React.memo(function BottomBarTab({
  page,
  onSelect,
}: {
  page: DashboardPage;
  onSelect(index: number): void;
}) {
  const selected = useWatch(selectedPage.get(page)!);
  const { t } = useTranslation();
  const label = t(page.label as TextKey);
  const select = useCallback(() => onSelect(page.index), [onSelect, page]);
  return (
    <TabButton
      selected={selected}
      label={label}
      onSelect={select}
      style={styles.destination}
      testID={`dashboard-nav-${page.name}`}
    >
      <DashboardPageIcons page={page} selected={selected} />
      <Text style={[styles.label, selected && styles.selectedLabel]} numberOfLines={1}>
        {label}
      </Text>
    </TabButton>
  );
});

const SWIPE_SETTLE_MS = 200;

interface FrameVisibility {
  ref(index: number, el: unknown): void;
  showOnly(index: number): void;
  showAll(): void;
}

const NO_FRAME_VISIBILITY: FrameVisibility = {
  ref: () => undefined,
  showOnly: () => undefined,
  showAll: () => undefined,
};

/**
 * On the web the browser skips the style, layout and paint of the pages not shown
 * (`content-visibility: hidden` keeps their state, scroll positions included, and takes them out of
 * the keyboard order and the accessibility tree). A swipe shows them all while it moves.
 */
function useFrameVisibility(controller: { readonly page: number }): FrameVisibility {
  return useMemo(() => {
    if (Platform.OS !== 'web') return NO_FRAME_VISIBILITY;
    const elements = new Map<number, HTMLElement>();
    let shown: number | null = controller.page;
    const apply = (index: number, el: HTMLElement) => {
      el.style.contentVisibility = shown === null || shown === index ? 'visible' : 'hidden';
    };
    const applyAll = () => elements.forEach((el, index) => apply(index, el));
    return {
      ref: (index, el) => {
        if (el instanceof HTMLElement) {
          elements.set(index, el);
          apply(index, el);
        } else {
          elements.delete(index);
        }
      },
      showOnly: (index) => {
        shown = index;
        applyAll();
      },
      showAll: () => {
        shown = null;
        applyAll();
      },
    };
  }, [controller]);
}

// On the web the browser moves the row of painted pages as one layer, and leaves a finger's
// sideways moves to the swipe (it would otherwise take them for a pan of its own and cancel them).
const ownLayer =
  Platform.OS === 'web' ? ({ willChange: 'transform', touchAction: 'pan-y' } as object) : null;

/** The browser's text direction of a view (react-native-web's `dir`); the app is left to right elsewhere. */
function webDir(dir: 'ltr' | 'rtl'): object {
  return Platform.OS === 'web' ? { dir } : {};
}

/**
 * Swipes between the pages; a page is built on its first visit and kept from then on. The page
 * shown follows the controller through a transform, not a scroll position, which a browser resets
 * when the dashboard is hidden under another screen; the row stays left to right in every language.
 */
function DashboardPager({ onSettled }: { onSettled(index: number): void }) {
  const { page, pageController: controller } = useWatch(dashboardPageStateNotifierProvider);
  const [width, setWidth] = useState(0);
  const [visited, setVisited] = useState<ReadonlySet<string>>(() => new Set([page.name]));
  const widthRef = useRef(width);
  widthRef.current = width;
  const offset = useRef(new Animated.Value(0)).current;
  const rtl = isRtl(useLocale());
  const frames = useFrameVisibility(controller);

  if (!visited.has(page.name)) setVisited(new Set([...visited, page.name]));

  useEffect(() => {
    if (width === 0) return undefined;
    const handle = {
      setPageWithoutAnimation: (index: number) => {
        offset.stopAnimation();
        frames.showOnly(index);
        offset.setValue(-index * widthRef.current);
      },
    };
    controller.attach(handle);
    return () => controller.detach(handle);
  }, [controller, width, offset, frames]);

  const responder = useMemo(() => {
    const last = DashboardPage.values.length - 1;
    const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);
    const settle = (index: number) => {
      Animated.timing(offset, {
        toValue: -index * widthRef.current,
        duration: SWIPE_SETTLE_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: false,
      }).start(({ finished }) => {
        if (finished) frames.showOnly(index);
        if (!finished || index === controller.page) return;
        controller.settled(index);
        onSettled(index);
      });
    };
    return PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) =>
        Math.abs(g.dx) > 12 && Math.abs(g.dx) > Math.abs(g.dy) * 1.5,
      onPanResponderGrant: () => {
        offset.stopAnimation();
        frames.showAll();
      },
      onPanResponderMove: (_e, g) => {
        const w = widthRef.current;
        offset.setValue(clamp(-controller.page * w + g.dx, -last * w, 0));
      },
      onPanResponderRelease: (_e, g) => {
        const w = widthRef.current;
        let index = controller.page;
        if (g.dx < -w / 4 || g.vx < -0.5) index += 1;
        else if (g.dx > w / 4 || g.vx > 0.5) index -= 1;
        settle(clamp(index, 0, last));
      },
      onPanResponderTerminate: () => settle(controller.page),
    });
  }, [controller, offset, onSettled, frames]);

  // Only the width: the pages stretch to the pager's height, which changes with the app bar's search.
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => setWidth(Math.round(e.nativeEvent.layout.width)),
    [],
  );

  return (
    <PagerFrames
      width={width}
      visited={visited}
      rtl={rtl}
      offset={offset}
      panHandlers={responder.panHandlers}
      onLayout={onLayout}
      frameRef={frames.ref}
    />
  );
}

interface PagerFramesProps {
  width: number;
  visited: ReadonlySet<string>;
  rtl: boolean;
  offset: Animated.Value;
  panHandlers: object;
  onLayout(e: LayoutChangeEvent): void;
  frameRef(index: number, el: unknown): void;
}

/**
 * The pager's views, memoised on props a switch between visited pages leaves alone. On the web a
 * view with `dir` provides a new direction context each time it renders, which would render every
 * view and text of every page again; the animated row renders at every move of its offset, so it
 * takes its direction from the pager's element rather than a `dir` of its own.
 */
const PagerFrames = React.memo(function PagerFrames(props: PagerFramesProps) {
  const { width, visited, rtl, offset, panHandlers, onLayout, frameRef } = props;
  return (
    <View style={styles.pager} onLayout={onLayout} testID="dashboard-pager" {...webDir('ltr')}>
      {width > 0 ? (
        <Animated.View
          style={[
            styles.pagerRow,
            { width: width * DashboardPage.values.length },
            { transform: [{ translateX: offset }] },
            ownLayer,
          ]}
          {...panHandlers}
        >
          {DashboardPage.values.map((p) => {
            const Page = PAGES[p.name];
            return (
              <View
                key={p.name}
                ref={(el) => frameRef(p.index, el)}
                style={{ width }}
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
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: VornaColors.pageBackground },
  pager: { flex: 1, overflow: 'hidden' },
  pagerRow: { flex: 1, flexDirection: 'row' },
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
