/*
 * Shows the phone's contacts with ways to call or message them, a floating dial pad button, an
 * optional ad and a one-time tour. The page body owns the tour keys and hands the first row's key
 * to the list, which filters the device contacts by the shared search text. A row looks its number
 * up on the backend before it opens an inbox or the composer, since both take the backend's
 * contact id and not the device's. Numbers typed on the pad go through `callFromDialpad`, which
 * turns failed calls into messages and closes the sheet.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useMemo, useState } from 'react';
import { Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { di } from '@/core/di';
import { logg } from '@/core/logger';
import { appStore, invalidate, streamProvider, useWatch } from '@/core/providers';
import { getSetting } from '@/core/settings';
import { SearchString } from '@/core/string_validators';
import { HttpError } from '@/data/http/errors';
import { globalSearchProvider } from '@/data/providers/global_search';
import { isCorporateLoginProvider } from '@/data/providers/is_corporate_login_provider';
import { localContactsProvider } from '@/data/providers/local_contacts_provider';
import { APIClient } from '@/data/services/api_client';
import type { Contact } from '@/domain/models/contact';
import { RecieverInboxRoute } from '@/navigation/routes';
import type { DeviceContact } from '@/platform/device_contacts';
import { getPreferences } from '@/platform/preferences';
import { showErrorFlashbar } from '@/ui/misc/flashbar';
import { useMountedRef } from '@/ui/misc/use_mounted';
import { useSingleStateLoading } from '@/ui/misc/use_single_state_loading';
import { VornaColors } from '@/ui/theme';
import { AppList, type AppListRowProps } from '@/ui/widgets/app_list';
import { InitialAvatar } from '@/ui/widgets/avatars';
import { LoadingBox, MessageBox } from '@/ui/widgets/boxes';
import { RoundIconButton } from '@/ui/widgets/round_icon_button';
import {
  createShowcaseKey,
  Showcase,
  ShowcaseWrapper,
  useShowcase,
  type ShowcaseKey,
} from '@/ui/widgets/showcase';
import { VornaFAB } from '@/ui/widgets/vorna_fab';

import { CallError, isCallError } from '../../domain/call_error';
import { showCallErrorFlashbar } from '../../providers/show_call_error_flashbar';
import { telnyxProvider } from '../../providers/telnyx_provider';
import { CallButton, ONGOING_CALL_TEXT } from '../call_button/call_button';
import { DialpadBottomSheet, type DialpadSheet } from '../dial_pad/dialpad_bottom_sheet';
import { LowCreditsDialog } from '../low_credits_dialog/low_credits_dialog';
import { PhoneNumberBanner } from '../phone_number_banner/phone_number_banner';
import { AdBanner, CALLS_BANNER_AD_UNIT_ID } from './ad_banner';
import { openMessageComposer } from './message_composer';

export const CALL_SCREEN_SHOWCASE_KEY = 'callScreenShowcase';
export const NOT_CONNECTED_TEXT = 'You are not connected';
export const SHOWCASE_DELAY_MS = 1000;

/** Whether the calls page's tour has run; an absent value reads false. */
export const callsScreenShowcaseProvider = streamProvider<boolean>(
  () => {
    // What `subscribe` returns below is the source's own subscription, so cancelling it ends the
    // watch on the preference too.
    const source = getPreferences().watchBool(CALL_SCREEN_SHOWCASE_KEY);
    return {
      subscribe: (observer) =>
        source.subscribe({
          next: (v) => observer.next(v ?? false),
          error: (e) => observer.error?.(e),
        }),
    };
  },
  { name: 'callsScreenShowcaseProvider' },
);

/**
 * Looked up on each use, so the client registered at that moment is the one that answers; the
 * tests rely on this to put in their own.
 */
function apiClient(): APIClient {
  return di.get(APIClient);
}

/** The caller name of a dialled number: the backend contact's full name, else the number itself. */
async function callerNameOf(number: string): Promise<string> {
  // A failure of any kind, not just a 404, falls back to the number, so a failed look-up does not
  // stop the call. The `await` has to stay inside the `try` for that.
  try {
    const found = await apiClient().searchContactsByNumber(number);
    // An answer without data or without a name gives the number as well. An empty name would be
    // kept, because `??` replaces only null and undefined.
    return found.data?.fullName ?? number;
  } catch (e) {
    logg.d('No contact for the dialled number', e);
    return number;
  }
}

/**
 * Places a call dialled on the pad and turns its failures into messages; a low balance offers the
 * low-credits dialog and a forced retry. The sheet closes once, at the end of the first run.
 */
export async function callFromDialpad(
  number: string,
  forceCall: boolean,
  sheet: DialpadSheet | null,
  isMounted: () => boolean,
): Promise<void> {
  // The inner `try` turns a failed call into a message; the outer one is there for its `finally`,
  // which also runs after the early return.
  try {
    const callerName = await callerNameOf(number);
    try {
      await appStore
        .get(telnyxProvider.notifier)
        .call({ destination: number, callerName, forceCall });
    } catch (e) {
      // With the page gone, neither dialog nor message is shown, but the `finally` below still
      // runs.
      if (!isMounted()) return;
      if (e === CallError.lowBalance) {
        // An answer other than true, such as none at all, counts as a refusal.
        const callAnyway = (await LowCreditsDialog.show()) === true;
        // The retry gets no sheet and is awaited, so closing is left to this run and comes last.
        // For +1555 with a low balance the order is: call, dialog, forced call, one close.
        if (callAnyway) await callFromDialpad(number, true, null, isMounted);
      } else {
        // The bar stays above the page; the sheet need not wait for it.
        if (!isCallError(e)) logg.e('Call failed', e);
        // Low balance was dealt with above. Null means there is no fixed text for this failure and
        // selects the general call error bar.
        const text =
          e === CallError.notConnected
            ? NOT_CONNECTED_TEXT
            : e === CallError.onGoingCall
              ? ONGOING_CALL_TEXT
              : null;
        void (text !== null ? showErrorFlashbar(text) : showCallErrorFlashbar());
      }
    }
  } finally {
    // The sheet lies above every screen, so it closes even when the page has gone meanwhile.
    if (!forceCall) sheet?.close();
  }
}

/**
 * Only the first number counts: further ones are neither shown nor called. An empty list gives
 * null, which the tile shows as "No Number".
 */
function firstNumber(contact: DeviceContact): string | null {
  return contact.phones[0]?.number ?? null;
}

/** One device contact: avatar, name and first number, a message button and a call button. */
function ContactTile({ contact }: { contact: DeviceContact }) {
  const mounted = useMountedRef();
  const { loading, setLoading } = useSingleStateLoading();
  const number = firstNumber(contact);

  // Null data brings up the "User not found" bar, while a rejected look-up ends quietly after a
  // debug log.
  const openUserProfileByPhoneNumber = async () => {
    if (number === null) return;
    let found: Contact | null;
    try {
      found = (await apiClient().searchContactsByNumber(number)).data;
    } catch (e) {
      // The backend answers 404 for a number that no contact has.
      logg.d('Contact look-up failed', e);
      return;
    }
    // The row may have unmounted during the look-up, for instance because the search changed, and
    // must not navigate then.
    if (!mounted.current) return;
    if (found === null) {
      await showErrorFlashbar('User not found');
      return;
    }
    await RecieverInboxRoute({
      contactId: String(found.id),
      name: found.fullName,
      fromNotification: false,
    }).push();
  };

  const compose = (found: Contact | null) => {
    // This is a plain `Error`, not an `HttpError`, so both catch blocks in `checkUserAndMessage`
    // pass it on and it ends in the log of the button's handler.
    if (found === null) throw new Error('The contact look-up answered without a contact');
    if (mounted.current) openMessageComposer(String(found.id), found.fullName);
  };

  // Looks the number up, adds the contact if it is unknown, then looks it up again: the result of
  // `addContact` is not used, so the second look-up is what supplies the id for the composer. The
  // `finally` stops the spinner on each early return as well.
  const checkUserAndMessage = async () => {
    setLoading(true);
    try {
      if (number === null) return;
      try {
        compose((await apiClient().searchContactsByNumber(number)).data);
        return;
      } catch (e) {
        if (!(e instanceof HttpError)) throw e;
        // Only a 404 says that the number is unknown. After another HTTP error the contact may
        // well exist, so nothing is added.
        if (e.status !== 404) return;
      }
      try {
        // A contact with just a first name goes out with "-" as last name, so the request does not
        // carry an empty one.
        await apiClient().addContact({
          firstName: contact.name.first,
          lastName: contact.name.last === '' ? '-' : contact.name.last,
          phoneNumber: number,
          tags: [],
        });
      } catch (e) {
        logg.e('Adding the contact failed', e);
        if (mounted.current) await showErrorFlashbar('Cannot add contact because of unknown error');
        // Without this return the second look-up would run for a contact that was not added.
        return;
      }
      try {
        compose((await apiClient().searchContactsByNumber(number)).data);
      } catch (e) {
        // An HTTP error ends quietly here and the composer stays closed; other errors go on to the
        // button's handler.
        if (!(e instanceof HttpError)) throw e;
      }
    } finally {
      setLoading(false);
    }
  };

  return (
    <Pressable
      testID={`contact-tile-${contact.id}`}
      onPress={() => {
        openUserProfileByPhoneNumber().catch((e: unknown) =>
          logg.e('Opening the contact failed', e),
        );
      }}
      style={styles.tile}
    >
      <InitialAvatar name={contact.displayName} size={46} />
      <View style={styles.tileText}>
        <Text style={styles.tileTitle} numberOfLines={1}>
          {contact.displayName}
        </Text>
        <Text style={styles.tileSubtitle} numberOfLines={1}>
          {number ?? 'No Number'}
        </Text>
      </View>
      <RoundIconButton
        testID={`contact-message-${contact.id}`}
        accessibilityLabel="Message"
        icon="email"
        loading={loading}
        onPress={() => {
          checkUserAndMessage().catch((e: unknown) => logg.e('Messaging the contact failed', e));
        }}
      />
      {number !== null ? (
        <>
          <View style={styles.gap12} />
          <CallButton
            testID={`contact-call-${contact.id}`}
            destination={number}
            callerName={contact.displayName}
            openDialpadFirst
          />
        </>
      ) : null}
    </Pressable>
  );
}

function ContactList({ firstRowKey }: { firstRowKey: ShowcaseKey }) {
  const contacts = useWatch(localContactsProvider);
  const [searchText] = useWatch(globalSearchProvider);
  const [refreshing, setRefreshing] = useState(false);
  // Memoised so that the rows are not handed a new props object on each render of the list.
  const rowProps = useMemo(() => ({ firstRowKey }), [firstRowKey]);
  const list = contacts.state === 'data' ? contacts.data : null;
  // Matches on the display name only, not on numbers. An empty search returns the list itself, and
  // a list that is null, while loading or after an error, gives an empty array.
  const shown = useMemo(
    () =>
      list === null
        ? []
        : searchText === ''
          ? list
          : list.filter((c) => SearchString.search(c.displayName, searchText)),
    [list, searchText],
  );

  // `refreshing` drives the pull spinner: the pull sets it, and this effect clears it once the
  // contacts have settled, with data or with an error. Testing `contacts.refreshing` too keeps the
  // spinner on while older data is still shown during the reload.
  useEffect(() => {
    if (contacts.state !== 'loading' && !contacts.refreshing) setRefreshing(false);
  }, [contacts]);

  const refresh = () => {
    setRefreshing(true);
    invalidate(localContactsProvider);
  };
  const control = (
    <RefreshControl refreshing={refreshing} onRefresh={refresh} colors={[VornaColors.brandGreen]} />
  );

  if (contacts.state === 'loading') {
    return (
      <View style={styles.loading}>
        <LoadingBox height={60} />
      </View>
    );
  }
  // A failed load gives an empty list without a message, but with the pull control, so the user
  // can try again.
  if (contacts.state === 'error') {
    return (
      <AppList
        data={[]}
        Row={ContactRow}
        rowProps={rowProps}
        refreshControl={control}
        testID="contacts-list"
      />
    );
  }
  // Reached both when the phone has no contacts and when the search matches none of them.
  if (shown.length === 0) {
    return (
      <View style={styles.empty} testID="contacts-empty">
        <MessageBox
          icon={<MaterialIcons name="search-off" size={60} color={VornaColors.grey} />}
          message="No contacts found!"
          fontSize={18}
        />
      </View>
    );
  }
  return (
    <AppList
      testID="contacts-list"
      data={shown}
      keyExtractor={(c) => c.id}
      refreshControl={control}
      contentContainerStyle={styles.listContent}
      Row={ContactRow}
      rowProps={rowProps}
    />
  );
}

/**
 * The first row carries the tour's target. The index is the position in the filtered list, so the
 * target moves to another contact when the search changes which one comes first.
 */
function ContactRow({
  item,
  index,
  firstRowKey,
}: AppListRowProps<DeviceContact, { firstRowKey: ShowcaseKey }>) {
  return index === 0 ? (
    <Showcase
      showcaseKey={firstRowKey}
      title="Contact"
      description="Tap the call button to call this contact"
    >
      <ContactTile contact={item} />
    </Showcase>
  ) : (
    <ContactTile contact={item} />
  );
}

function CallsPageBody() {
  const mounted = useMountedRef();
  const state = useWatch(telnyxProvider);
  const corporate = useWatch(isCorporateLoginProvider);
  const showcase = useShowcase();
  // The lazy initialiser creates the keys once per mounted page, so the keys passed to
  // `startShowCase` stay the same ones the widgets hold.
  const [keys] = useState(() => ({
    firstRow: createShowcaseKey('calls-contact'),
    dialpad: createShowcaseKey('calls-dialpad'),
  }));
  const numbers = state.credentialsResponse?.numbersList ?? [];

  const openDialpad = () => {
    // The pad passes its own sheet along, which `callFromDialpad` closes when the attempt ends.
    // The mounted check goes in as a function, so it is read after the waits and not at this
    // moment.
    DialpadBottomSheet.show((number, sheet) => {
      callFromDialpad(number, false, sheet, () => mounted.current).catch((e: unknown) =>
        logg.e('Call failed', e),
      );
    }).catch((e: unknown) => logg.e('Dial pad failed', e));
  };

  // The tour runs once per installation.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    let live = true;
    const prefs = getPreferences();
    // Only the value at the time the page is created matters here, so it is read once and not
    // watched.
    if (prefs.getBool(CALL_SCREEN_SHOWCASE_KEY) === true) return undefined;
    timer = setTimeout(() => {
      if (!live) return;
      // The flag is stored when the tour starts, not when it ends, so a tour broken off halfway
      // does not come back. A page left within the first 1000 ms has its timer cleared and stores
      // nothing, and the tour is tried again next time.
      showcase.startShowCase([keys.firstRow, keys.dialpad]);
      prefs
        .setBool(CALL_SCREEN_SHOWCASE_KEY, true)
        .catch((e: unknown) => logg.e('Tour flag not stored', e));
    }, SHOWCASE_DELAY_MS);
    return () => {
      live = false;
      if (timer) clearTimeout(timer);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the tour starts once, when the page is created
  }, []);

  // The ad needs a loaded answer of exactly false. While the account type is loading, or after it
  // failed to load, there is no ad, so a corporate account does not see one flash up. A unit id
  // from the settings goes before the default one.
  return (
    <View style={styles.page} testID="calls-page">
      {state.credentialsResponse !== null && numbers.length > 0 ? <PhoneNumberBanner /> : null}
      {corporate.state === 'data' && corporate.data === false ? (
        <AdBanner adUnitId={getSetting('CALLS_BANNER_AD_UNIT_ID') ?? CALLS_BANNER_AD_UNIT_ID} />
      ) : null}
      <View style={styles.flex}>
        <ContactList firstRowKey={keys.firstRow} />
      </View>
      <View style={styles.fab}>
        <Showcase
          showcaseKey={keys.dialpad}
          title="Call"
          description="Tap the dialpad to enter a number"
          onTargetPress={() => {
            // The tour is dismissed before the pad opens, so that its overlay does not stay up
            // together with the sheet.
            showcase.dismiss();
            openDialpad();
          }}
        >
          <VornaFAB
            testID="calls-dialpad-fab"
            accessibilityLabel="Dial pad"
            icon="dialpad"
            onPress={openDialpad}
          />
        </Showcase>
      </View>
    </View>
  );
}

/** The dashboard's calls page: the caller number, the phone's contacts and the dial pad. */
export function CallsPage() {
  // The body is a component of its own because its `useShowcase` call has to sit below the
  // wrapper.
  return (
    <ShowcaseWrapper>
      <CallsPageBody />
    </ShowcaseWrapper>
  );
}

/**
 * The same component under a second name, so a change to `CallsPage` reaches the users of both.
 */
export const DashboardCallsScreen = CallsPage;

/**
 * The floating button lies over the list, 16 points from the page's lower right corner. The list's
 * bottom padding of 96 lets the last row scroll clear of it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  loading: { padding: 12 },
  empty: { paddingTop: 100 },
  listContent: { paddingBottom: 96 },
  tile: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  tileText: { flex: 1, marginHorizontal: 16 },
  tileTitle: { fontSize: 16, color: VornaColors.black },
  tileSubtitle: { fontSize: 14, color: VornaColors.labelGrey },
  gap12: { width: 12 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
