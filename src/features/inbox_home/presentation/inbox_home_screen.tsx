/*
 * Shows the inbox list with its header and connects it to the shared inbox state, which does the
 * loading, filtering and searching. Rows are built from today's support chats, the loaded
 * communications and a local set of hidden ids. A swipe hides its row at once, then calls the
 * archive API, and a failure brings the row back. The callbacks reach the notifier through a ref
 * and check that the screen is still mounted before touching its state. After rows first appear, a
 * delayed tour highlights the search and the first row, and a stored flag keeps it from running
 * again.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { di } from '@/core/di';
import { logg } from '@/core/logger';
import { useNotifier, useWatch } from '@/core/providers';
import { inboxStateProvider, type InboxStateNotifier } from '@/data/providers/inbox_state';
import { failureText } from '@/data/repository/failure_text';
import { InboxAPIClient } from '@/data/services/inbox_api_client';
import {
  AppDrawer,
  EndDrawerScaffold,
  setInboxArchiveToggle,
  VornaAppbar,
} from '@/features/dashboard';
import { useTranslation } from '@/i18n';
import { getPreferences } from '@/platform/preferences';
import { ErrorMessageParser } from '@/ui/misc/error_message_parser';
import { showErrorFlashbar } from '@/ui/misc/flashbar';
import { useMounted } from '@/ui/misc/use_mounted';
import { VornaColors } from '@/ui/theme';
import { AppList, type AppListRowProps } from '@/ui/widgets/app_list';
import { CDivider, ErrorW, LoadingBox } from '@/ui/widgets/boxes';
import { InboxItem, openInboxItem } from '@/ui/widgets/inbox_item';
import { ScaffoldWrapper } from '@/ui/widgets/scaffold_wrapper';
import {
  createShowcaseKey,
  Showcase,
  ShowcaseWrapper,
  useShowcase,
  type ShowcaseKey,
} from '@/ui/widgets/showcase';

import { firstInboxShowCase, INBOX_SHOWCASE_FLAG } from '../providers/inbox_showcase';
import { useTodaysSupportChats } from '../providers/support_chats';
import { InboxFilterIcon } from './inbox_filter';
import { inboxRows, type InboxRow } from './inbox_rows';
import { SwipeToArchive } from './swipe_to_archive';
import { ThinProgressBar } from './thin_progress_bar';

/** The tour starts this long after the list first shows rows. */
export const INBOX_SHOWCASE_DELAY_MS = 2000;

/**
 * Ids swiped away, tied to the view they were swiped in. The set is ignored as soon as the state
 * shows the other view.
 */
interface Hidden {
  archived: boolean;
  ids: ReadonlySet<number>;
}

const NONE_HIDDEN: ReadonlySet<number> = new Set();

export interface InboxHomeScreenProps {
  /** Opens on the archived view. */
  archived: boolean;
}

/** The inbox of all contacts: search, filters, archive, pull-to-refresh and a first-use tour. */
export function InboxHomeScreen({ archived }: InboxHomeScreenProps) {
  // ShowcaseWrapper has to enclose the view, because InboxHomeView starts and dismisses the tour
  // through useShowcase.
  return (
    <ScaffoldWrapper>
      <ShowcaseWrapper>
        <EndDrawerScaffold drawer={<AppDrawer />}>
          <InboxHomeView archived={archived} />
        </EndDrawerScaffold>
      </ShowcaseWrapper>
    </ScaffoldWrapper>
  );
}

/**
 * Passed to the list separately from the row data, so the row component can stay at module level
 * instead of being a closure created on each render.
 */
interface RowProps {
  archived: boolean;
  firstRowKey: ShowcaseKey;
  onArchive: (row: InboxRow) => void;
  onTourTap: (row: InboxRow) => void;
}

/**
 * Builds a row from the inside out: the item, the tour highlight around the first row only, and
 * the swipe wrapper around rows that can be archived. The swipe wrapper calls render with an
 * ignorePress check, which goes to the item; rows without the wrapper get none.
 */
function InboxRowView({
  item: row,
  index,
  archived,
  firstRowKey,
  onArchive,
  onTourTap,
}: AppListRowProps<InboxRow, RowProps>) {
  const { t } = useTranslation();
  // The loose comparison rules out both null and undefined ids, without which there is nothing to
  // send to the archive call.
  const swipeable = row.communication !== null && row.communication.id != null;
  const render = (ignorePress?: () => boolean) => {
    const content = <InboxItem {...row.item} ignorePress={ignorePress} />;
    if (index !== 0) return content;
    return (
      <Showcase
        showcaseKey={firstRowKey}
        title={t('inbox.inboxHomeScreenShowcaseTitle')}
        description={t('inbox.inboxHomeScreenShowcaseDescription')}
        onTargetPress={() => onTourTap(row)}
      >
        {content}
      </Showcase>
    );
  };
  // A support chat has no communication to archive.
  if (!swipeable) return render();
  return (
    <SwipeToArchive archived={archived} onDismissed={() => onArchive(row)}>
      {render}
    </SwipeToArchive>
  );
}

/**
 * Requests can end after the user has left the screen; their errors are then not shown.
 */
function showError(mounted: () => boolean, e: unknown): void {
  if (mounted()) void showErrorFlashbar(ErrorMessageParser.errorMessage(e));
}

function InboxHomeView({ archived }: InboxHomeScreenProps) {
  const { t } = useTranslation();
  const mounted = useMounted();
  const state = useWatch(inboxStateProvider);
  const notifier = useNotifier(inboxStateProvider);
  const chats = useTodaysSupportChats();
  const showcase = useShowcase();
  // Created in a state initializer so that the keys stay the same for the screen's lifetime; the
  // header, the first row and the tour must all use the same ones.
  const [keys] = useState(() => ({
    search: createShowcaseKey('inbox-search'),
    firstRow: createShowcaseKey('inbox-first-row'),
  }));
  // Rows swiped away in one view (live or archived); switching the view shows every row again.
  const [hidden, setHidden] = useState<Hidden>(() => ({ archived, ids: new Set() }));
  const [pulling, setPulling] = useState(false);
  const notifierRef = useRef<InboxStateNotifier>(notifier);
  // Refreshed on each render, so callbacks with few or no dependencies still use the current
  // notifier without being created anew.
  notifierRef.current = notifier;

  // Logs and shows a failed load and then resolves normally, so callers can await it without a
  // catch of their own.
  const load = useCallback(
    (run: () => Promise<void>) =>
      run().catch((e: unknown) => {
        logg.w(`Loading the inbox failed: ${failureText(e)}`);
        showError(mounted, e);
      }),
    [mounted],
  );

  // Opening: the notifier has started its own live load; a live opening joins it.
  useEffect(() => {
    // While a refresh is already running no second load is started from here.
    if (!notifier.state.refreshingCache) void load(() => notifier.loadInbox({ archived }));
    // Once per screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The drawer's archive entry switches this screen's view while it is shown.
  useEffect(() => {
    setInboxArchiveToggle(() => notifierRef.current.showArchived());
    // Without this, the drawer would keep calling into a screen that is gone.
    return () => setInboxArchiveToggle(null);
  }, []);

  const refresh = useCallback(async () => {
    setPulling(true);
    // load does not reject, so the spinner is also cleared after a failed refresh.
    await load(() => notifierRef.current.loadInbox({ force: true }));
    if (mounted()) setPulling(false);
  }, [load, mounted]);

  const onSearch = useCallback((text: string) => {
    notifierRef.current.onSearch(text.trim());
  }, []);

  const onArchive = useCallback(
    (row: InboxRow) => {
      const id = row.communication?.id;
      if (id == null) return;
      // The view at the time of the swipe. It is kept for the steps after the request, since the
      // user may switch views in the meantime.
      const view = notifierRef.current.state.archived;
      // Adds to the set when it belongs to the same view and otherwise starts a new one. With 100
      // hidden in the live view, a swipe on 101 there gives 100 and 101, while a swipe on 7 in the
      // archived view gives just 7.
      setHidden((h) => ({
        archived: view,
        ids: new Set(h.archived === view ? h.ids : []).add(id),
      }));
      // Works on the latest set rather than the one from the swipe, so other rows hidden in the
      // meantime stay hidden. The set is copied because React needs a new value to notice the
      // change.
      const unhide = () =>
        setHidden((h) => {
          const ids = new Set(h.ids);
          ids.delete(id);
          return { archived: h.archived, ids };
        });
      void (async () => {
        try {
          await di.get(InboxAPIClient).archiveCommunication(String(id));
        } catch (e) {
          logg.w(`Archiving the communication failed: ${failureText(e)}`);
          if (mounted()) {
            unhide();
            showError(mounted, e);
          }
          // Stops here so that a failed archive call does not go on to reload the archived view.
          return;
        }
        // The archived view loads again; in the live view the row stays away until the next load.
        if (view) {
          // The row stays hidden until this call is done, so it does not flash back from the old
          // list before the new one arrives.
          await notifierRef.current.showArchived({ toggle: true });
          if (mounted()) unhide();
        }
      })();
    },
    [mounted],
  );

  const onTourTap = useCallback(
    (row: InboxRow) => {
      // The overlay closes first, so it does not stay above the screen that opens.
      showcase.dismiss();
      openInboxItem(row.item);
    },
    [showcase],
  );

  // Null while loading or after an error, which keeps those apart from a list that loaded empty.
  const list = state.data.state === 'data' ? state.data.data : null;
  // Hidden ids count only when they were collected in the view now shown; otherwise the rows are
  // built with nothing hidden.
  const rows = useMemo(
    () =>
      list === null
        ? []
        : inboxRows(chats, list, hidden.archived === state.archived ? hidden.ids : NONE_HIDDEN),
    [chats, list, hidden, state.archived],
  );

  // The tour, once per installation, when the list first shows rows.
  const tourTried = useRef(false);
  // Needs both: support chats alone give rows but the screen then shows the empty text, and a
  // loaded list can still give no rows when all are hidden.
  const hasRows = list !== null && list.length > 0 && rows.length > 0;
  useEffect(() => {
    if (!hasRows || tourTried.current) return undefined;
    // Set before the first await, so rows that vanish and return do not start a second attempt on
    // this screen.
    tourTried.current = true;
    let timer: ReturnType<typeof setTimeout> | null = null;
    void (async () => {
      try {
        if (await firstInboxShowCase()) return;
        // The screen may have closed while the flag was read; no timer is started then.
        if (!mounted()) return;
        timer = setTimeout(() => {
          requestAnimationFrame(() => {
            // Checked once more, because clearing the timer does not stop a frame that was already
            // requested.
            if (!mounted()) return;
            // The search field is listed first and the first row second.
            showcase.startShowCase([keys.search, keys.firstRow]);
            // Stored once the tour has started, without waiting for it to end. A failed write is
            // only logged, and the tour goes on.
            getPreferences()
              .setBool(INBOX_SHOWCASE_FLAG, true)
              .catch((e: unknown) => logg.w(`Storing the tour flag failed: ${failureText(e)}`));
          });
        }, INBOX_SHOWCASE_DELAY_MS);
      } catch (e) {
        logg.w(`Reading the tour flag failed: ${failureText(e)}`);
      }
    })();
    // Cancels a tour still waiting for its delay when the screen closes or its rows disappear.
    return () => {
      if (timer) clearTimeout(timer);
    };
    // The tour is tried once, when rows first show.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [hasRows]);

  // Memoized so that rows get the same object until the view or a callback changes, not a new one
  // with each render.
  const rowProps = useMemo<RowProps>(
    () => ({ archived: state.archived, firstRowKey: keys.firstRow, onArchive, onTourTap }),
    [state.archived, keys.firstRow, onArchive, onTourTap],
  );

  // Used by both the list and the placeholders. The spinner follows the local pulling flag, so a
  // background refresh does not show it.
  const control = (
    <RefreshControl
      refreshing={pulling}
      onRefresh={() => void refresh()}
      colors={[VornaColors.brandGreen]}
    />
  );

  // The placeholders sit in a scroll view of their own, so a pull refreshes in every state.
  const pullable = (content: React.ReactNode) => (
    <ScrollView
      contentContainerStyle={styles.grow}
      refreshControl={control}
      testID="inbox-pull-area"
    >
      {content}
    </ScrollView>
  );

  let body: React.ReactNode;
  // The order matters: the length check further down reads the loaded list, which exists only once
  // loading and error are ruled out.
  if (state.data.state === 'loading') {
    body = pullable(<LoadingBox height={40} />);
  } else if (state.data.state === 'error') {
    // The retry reads the current view when it is pressed, so it loads the archived list again if
    // that is the one that failed.
    body = pullable(
      <ErrorW
        centered
        message={t('defaultError')}
        onRetry={() =>
          void load(() =>
            notifierRef.current.loadInbox({ archived: notifierRef.current.state.archived }),
          )
        }
      />,
    );
  } else if (state.data.data.length === 0) {
    body = pullable(
      <View style={styles.center} testID="inbox-empty">
        <Text style={styles.emptyText}>{t('inbox.inboxHomeScreenNoMessagesFound')}</Text>
      </View>,
    );
  } else {
    // Rows stay visible during a refresh, with a thin bar above them instead of the loading
    // placeholder.
    body = (
      <>
        {state.refreshingCache ? <ThinProgressBar testID="inbox-refreshing" /> : null}
        <View style={styles.body}>
          <AppList
            testID="inbox-list"
            data={rows}
            keyExtractor={(r) => r.key}
            Row={InboxRowView}
            rowProps={rowProps}
            ItemSeparatorComponent={CDivider}
            refreshControl={control}
          />
        </View>
      </>
    );
  }

  return (
    <View style={styles.page} testID="inbox-home-screen">
      <VornaAppbar
        title={t('titles.inbox')}
        showBackButton
        showSearch
        searchHintKey="inbox.inboxHomeScreenSearchHint"
        onSearch={onSearch}
        showcaseKey={keys.search}
        headerActions={[
          <Pressable
            key="refresh"
            accessibilityRole="button"
            accessibilityLabel="Refresh"
            onPress={() => void refresh()}
            style={styles.refresh}
            testID="inbox-refresh"
          >
            <MaterialIcons name="refresh" size={24} color={VornaColors.brandGreen} />
          </Pressable>,
          <InboxFilterIcon key="filters" />,
        ]}
      />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

/**
 * The grow style makes the placeholder's scroll content at least as tall as the screen area;
 * without it, center would have no spare height in which to centre the empty text.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: VornaColors.white },
  body: { flex: 1 },
  grow: { flexGrow: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 16, color: VornaColors.black },
  refresh: { padding: 6 },
});
