/*
 * Shows the caller-id number in a foldable header and lets the user copy it, buy another or switch
 * to one from the list. The header text comes straight from the calling state, while the marked
 * row is local state that takes its first value from the calling state once the list has loaded. A
 * pick moves the mark and signs the calling core in with the new number; the header follows when
 * the core's state changes.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { logg } from '@/core/logger';
import { useNotifier, useWatch } from '@/core/providers';
import { userNumbersProvider } from '@/data/providers/user_numbers_provider';
import type { UserPhoneNumber } from '@/domain/models/phone_number';
import { NumberBuyingRoute } from '@/navigation/routes';
import { getClipboard } from '@/platform/clipboard';
import { showInfoFlashbar, showSuccessFlashbar } from '@/ui/misc/flashbar';
import { useMountedRef } from '@/ui/misc/use_mounted';
import { VornaColors } from '@/ui/theme';

import { telnyxProvider } from '../../providers/telnyx_provider';

export const COPIED_TEXT = 'Phone number copied to clipboard';
/**
 * Ends in a space because the number is appended directly, as in "You have changed your number to
 * +15550002".
 */
export const CHANGED_TEXT = 'You have changed your number to ';

/** The caller-id number of outgoing calls: shown, copied, bought, and switched from the list. */
export function PhoneNumberBanner() {
  const state = useWatch(telnyxProvider);
  const core = useNotifier(telnyxProvider);
  // Watched even while the banner is folded, so loading does not wait for the list to be opened.
  const numbers = useWatch(userNumbersProvider);
  const mounted = useMountedRef();
  const [open, setOpen] = useState(false);
  const [chosen, setChosen] = useState<UserPhoneNumber | null>(null);
  // Lets the calling state set the mark only once. Without this flag the effect would run again on
  // a list refresh and put the mark back over the user's pick.
  const [chosenOnce, setChosenOnce] = useState(false);
  const selected = state.selectedPhoneNumber;

  // selectCurrentNumber: once the list is there, the row of the calling state's number is the chosen one.
  useEffect(() => {
    // Until the list has data the flag stays false, and the effect gets another chance when
    // numbers changes.
    if (chosenOnce || numbers.state !== 'data') return;
    setChosenOnce(true);
    // A calling number that is not in the list, such as +15559999 among +15550001 and +15550002,
    // leaves no row chosen.
    setChosen(numbers.data.find((n) => n.number === selected) ?? null);
  }, [chosenOnce, numbers, selected]);

  const switchNumber = (picked: UserPhoneNumber | null) => {
    // This compares objects, not numbers. It still holds when a refresh brings new objects for the
    // same numbers, because the marked row passes the stored choice instead of its own entry.
    if (!picked || picked === chosen) return;
    const number = picked.number;
    // A row without a number cannot be signed in with.
    if (number === null) return;
    // The mark does not wait for the sign-in; the message and the login are both started right
    // after it and neither is awaited.
    setChosen(picked);
    // A failing message is swallowed so that it neither blocks the sign-in nor surfaces as an
    // unhandled rejection.
    showInfoFlashbar(CHANGED_TEXT + number).catch(() => undefined);
    core
      .login({ phone: number })
      .catch((e: unknown) => logg.e('Signing in with the new number failed', e));
  };

  const share = async () => {
    // Awaited first so that a failed write rejects share, which its caller logs, and the success
    // message is skipped.
    await getClipboard().setString(selected ?? '');
    // The banner may have been unmounted during the write; then no message is shown.
    if (mounted.current) await showSuccessFlashbar(COPIED_TEXT);
  };

  // A number that went away with a refresh is no longer chosen; one that is still there stays so.
  const list = numbers.state === 'data' ? numbers.data : null;
  // Kept as a number so that rows can be matched by value after a refresh has replaced the
  // objects.
  const chosenNumber = chosen?.number ?? null;

  // In the open body a loading list gives the spinner and loaded data gives the rows; in other
  // states the body stays empty.
  return (
    <View testID="phone-number-banner">
      <Pressable
        testID="phone-number-banner-header"
        onPress={() => setOpen((o) => !o)}
        style={styles.header}
      >
        <MaterialIcons
          name={open ? 'keyboard-arrow-up' : 'keyboard-arrow-down'}
          size={24}
          color={VornaColors.white}
        />
        <MaterialIcons name="phone" size={20} color={VornaColors.white} />
        <Text style={styles.number} numberOfLines={1} testID="phone-number-banner-number">
          {selected ?? 'No number selected'}
        </Text>
        <Pressable
          testID="phone-number-banner-share"
          accessibilityRole="button"
          accessibilityLabel="Copy number"
          hitSlop={8}
          onPress={() => {
            // The inner Pressable takes the touch, so copying does not also fold or unfold the
            // header around it.
            share().catch((e: unknown) => logg.e('Copying the number failed', e));
          }}
        >
          <MaterialIcons name="share" size={20} color={VornaColors.white} />
        </Pressable>
        <View style={styles.gap12} />
        <Pressable
          testID="phone-number-banner-buy"
          accessibilityRole="button"
          accessibilityLabel="Buy numbers"
          hitSlop={8}
          onPress={() => {
            NumberBuyingRoute()
              .push()
              .catch((e: unknown) => logg.e('Opening number buying failed', e));
          }}
        >
          <MaterialIcons name="add" size={26} color={VornaColors.white} />
        </Pressable>
      </Pressable>
      {open ? (
        <View style={styles.body} testID="phone-number-banner-body">
          {numbers.state === 'loading' ? (
            <ActivityIndicator color={VornaColors.white} testID="phone-number-banner-loading" />
          ) : list ? (
            <View style={styles.listBox}>
              <ScrollView style={styles.list} persistentScrollbar>
                {list.map((n, i) => {
                  // Without the null check, a row that has no number would count as marked
                  // whenever nothing is chosen, since null equals null.
                  const marked = chosenNumber !== null && n.number === chosenNumber;
                  // The index in the key keeps duplicate or missing numbers apart: +15550001 in
                  // first place gives "+15550001#0".
                  return (
                    <Pressable
                      key={`${n.number ?? ''}#${i}`}
                      testID={`phone-number-row-${n.number ?? i}`}
                      accessibilityRole="radio"
                      accessibilityState={{ checked: marked }}
                      onPress={() => switchNumber(marked ? chosen : n)}
                      style={styles.row}
                    >
                      <MaterialIcons
                        name={marked ? 'radio-button-checked' : 'radio-button-unchecked'}
                        size={20}
                        color={VornaColors.brandGreen}
                      />
                      <Text style={styles.rowText}>{n.number ?? ''}</Text>
                    </Pressable>
                  );
                })}
              </ScrollView>
            </View>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The body's maximum of 120 less its padding of 8 above and below leaves 104, which is the list's
 * own maximum; longer lists scroll inside it.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: VornaColors.brandGreen,
    borderRadius: 6,
    marginHorizontal: 16,
    marginVertical: 8,
    paddingLeft: 16,
    paddingRight: 8,
    paddingVertical: 8,
  },
  number: { flex: 1, marginLeft: 8, color: VornaColors.white, fontWeight: 'bold', fontSize: 18 },
  gap12: { width: 12 },
  body: {
    backgroundColor: VornaColors.brandGreen,
    borderRadius: 8,
    padding: 8,
    marginHorizontal: 16,
    maxHeight: 120,
  },
  listBox: { backgroundColor: VornaColors.white, borderRadius: 6, overflow: 'hidden' },
  list: { maxHeight: 104 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  rowText: { marginLeft: 12, color: VornaColors.black, fontSize: 15 },
});
