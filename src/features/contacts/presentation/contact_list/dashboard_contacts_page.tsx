/*
 * Shows the contacts state as a loading box, an error with a retry, a banner for no rows, or a
 * list, beneath the app bar and a possible advert. More rows are requested in two ways: by
 * scrolling close to the end, and by a measurement that catches lists too short to scroll. Both go
 * through the same notifier and both stand still while a search text is set. The measuring
 * callbacks share refs, so recording a height does not cause a render.
 */
import React, { useCallback, useMemo, useRef } from 'react';
import {
  Keyboard,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { invalidate, readNow, useNotifier, useWatch } from '@/core/providers';
import { getSetting } from '@/core/settings';
import { globalSearchProvider } from '@/data/providers/global_search';
import { isCorporateLoginProvider } from '@/data/providers/is_corporate_login_provider';
import type { Contact } from '@/domain/models/contact';
import { AdBannerView } from '@/platform/ads';
import { VornaColors as Palette, VornaColors } from '@/ui/theme';
import { AppList, type AppListRowProps } from '@/ui/widgets/app_list';
import { ErrorW, LoadingBox } from '@/ui/widgets/boxes';

import { contactsStateProvider } from '../../providers/contacts_state_provider';
import { ContactCard } from './contact_card';
import { ContactsAppBar } from './contacts_app_bar';
import { NoContactsBanner } from './no_contacts_banner';

/** The contacts page's banner ad unit; a configuration value with this default. */
export const CONTACTS_BANNER_AD_UNIT_ID = 'c3fa8d6e19b4a275';

function ContactRow({ item }: AppListRowProps<Contact>) {
  return <ContactCard contact={item} />;
}

/** The dashboard's contact list: pages as the user nears the end, search, favourites. */
export function DashboardContactsPage() {
  const state = useWatch(contactsStateProvider);
  const notifier = useNotifier(contactsStateProvider);
  const corporate = useWatch(isCorporateLoginProvider);
  const { width } = useWindowDimensions();

  // The search text is read at the moment of the event instead of being watched, so typing neither
  // renders this page nor rebuilds the callback.
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      // The distance still hidden below the viewport. With content 2000, viewport 700 and offset
      // 1220, 80 remain; on a window 400 wide the threshold is 0.2 * 400 = 80, so the next page is
      // requested.
      const remaining = contentSize.height - layoutMeasurement.height - contentOffset.y;
      if (remaining <= 0.2 * width && readNow(globalSearchProvider)[0] === '')
        void notifier.nextPage();
    },
    [notifier, width],
  );

  // A list shorter than its area cannot be scrolled: ask for one more page for each length.
  const sizes = useRef({ area: 0, content: 0 });
  // The list length for which a page was last requested here. It starts at -1, which no length can
  // equal, so the first short list passes the check.
  const filledAt = useRef(-1);
  const fillIfShort = useCallback(() => {
    const { area, content } = sizes.current;
    // Zero means not measured yet. The two heights arrive through separate callbacks in no fixed
    // order, so whichever comes second does the real comparison.
    if (area === 0 || content === 0 || content >= area) return;
    // Read from the notifier rather than from the rendered state, so this callback sees the
    // current length without depending on it.
    const length = notifier.state.contactList.length;
    if (filledAt.current === length || !notifier.canPage) return;
    if (readNow(globalSearchProvider)[0] !== '') return;
    // Recorded before the request, so layout events during it do not ask again. With area 600,
    // content 320 and 4 rows, one page is requested; if the length stays 4 nothing more happens,
    // and if it grows to 8 with content 640 the list can scroll and the height check stops it.
    filledAt.current = length;
    void notifier.nextPage();
  }, [notifier]);
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      sizes.current.area = e.nativeEvent.layout.height;
      fillIfShort();
    },
    [fillIfShort],
  );
  const onContentSizeChange = useCallback(
    (_: number, height: number) => {
      sizes.current.content = height;
      fillIfShort();
    },
    [fillIfShort],
  );

  // Memoised without dependencies, so the list gets the same element on each render. The spinner
  // is held at false: pulling only invalidates the provider, and progress shows through its state.
  const refresh = useMemo(
    () => (
      <RefreshControl
        refreshing={false}
        onRefresh={() => invalidate(contactsStateProvider)}
        colors={[VornaColors.brandGreen]}
        tintColor={VornaColors.brandGreen}
      />
    ),
    [],
  );

  // The order of the branches matters: data is read only once loading and error have been ruled
  // out.
  const contacts = state.contacts;
  let body: React.ReactNode;
  if (contacts.state === 'loading') {
    body = <LoadingBox height={40} margin={{ left: 12, right: 12, top: 12 }} />;
  } else if (contacts.state === 'error') {
    body = (
      <View style={styles.error} testID="contacts-error">
        <ErrorW centered />
        <Pressable
          onPress={() => void notifier.retry()}
          style={styles.retry}
          testID="contacts-retry"
        >
          <Text style={styles.retryText}>Retry</Text>
        </Pressable>
      </View>
    );
  } else if (contacts.data.length === 0) {
    body = <NoContactsBanner />;
  } else {
    // A contact without an id gets its position as key, with an i in front so that row 3 becomes
    // i3 and cannot clash with a contact whose id is 3. Scroll events are throttled to 100 ms,
    // which limits how often the end-of-list check runs.
    body = (
      <AppList
        data={contacts.data as Contact[]}
        Row={ContactRow}
        keyExtractor={(c, i) => String(c.id ?? `i${i}`)}
        onScroll={onScroll}
        onLayout={onLayout}
        onContentSizeChange={onContentSizeChange}
        scrollEventThrottle={100}
        keyboardDismissMode="on-drag"
        onScrollBeginDrag={Keyboard.dismiss}
        refreshControl={refresh}
        contentContainerStyle={styles.list}
        testID="contacts-list"
      />
    );
  }

  // The advert needs a definite false: while the login kind is loading or has failed, no advert is
  // shown.
  return (
    <View style={styles.page} testID="dashboard-contacts-page">
      <ContactsAppBar />
      {corporate.state === 'data' && corporate.data === false ? (
        <View style={styles.ad}>
          <AdBannerView
            adUnitId={getSetting('CONTACTS_BANNER_AD_UNIT_ID') ?? CONTACTS_BANNER_AD_UNIT_ID}
            testID="contacts-ad-banner"
          />
        </View>
      ) : null}
      <View style={styles.body}>{body}</View>
    </View>
  );
}

/**
 * The body fills what the bar and the advert leave over, and the list inside it reports the height
 * that the short-list check uses.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: VornaColors.pageBackground },
  ad: { height: 56, width: '100%' },
  body: { flex: 1 },
  list: { paddingVertical: 8 },
  error: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  retry: { marginTop: 12, padding: 10 },
  retryText: { color: Palette.brandGreen, fontWeight: 'bold' },
});
