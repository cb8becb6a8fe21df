/*
 * Lets the user choose who receives a text blast. The choice has two modes: with `all` on,
 * everyone except the listed exceptions; with it off, just the picked contacts. Row ticks, the
 * header count and the toggles all follow that one rule, so a change to it must reach each of
 * them. The state comes in as a prop and changes go back through the notifier, while the contacts
 * arrive in batches from a provider of their own.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useCallback, useEffect, useMemo } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { logg } from '@/core/logger';
import { dataOf, useNotifier, useWatch } from '@/core/providers';
import type { Contact } from '@/domain/models/contact';
import { ErrorMessageParser } from '@/ui/misc/error_message_parser';
import { showErrorFlashbar } from '@/ui/misc/flashbar';
import { VornaColors } from '@/ui/theme';
import { AppList, type AppListRowProps } from '@/ui/widgets/app_list';

import type { TextBlastState } from '../domain/text_blast_state';
import {
  attributesCountProvider,
  blastsContactsProvider,
  totalSelectedContactsProvider,
} from '../providers/blast_providers';
import type { BlastStepProps } from './blast_step_props';
import { CheckboxButton, CheckMark } from './labeled_checkbox';
import { showTextBlastFilterModal } from './text_blast_filter_modal';

/** Whether the contact is among the recipients: the rows shown ticked are exactly those. */
export function isRecipient(state: TextBlastState, id: string): boolean {
  // With `all` on and exceptions ['7'], contact 7 is out and 8 is in; with `all` off and picks
  // ['7'], it is the reverse. In `all` mode a contact whose batch has not loaded yet is a
  // recipient too.
  return state.all
    ? !state.exceptSelectedContact.includes(id)
    : state.selectedContacts.includes(id);
}

/** The header count: the audience less the exceptions, or the picked contacts. */
export function recipientCount(state: TextBlastState, total: number): number {
  // The Set counts a repeated id once: ['3', '3', '5'] gives 2.
  if (!state.all) return new Set(state.selectedContacts).size;
  // A total of 10 with 2 exceptions gives 8. The floor matters when the total is smaller than the
  // exceptions: 1 less 3 shows 0, not -2.
  return Math.max(0, total - new Set(state.exceptSelectedContact).size);
}

/**
 * What the rows share: a test for the tick and a handler, so a row needs no knowledge of the two
 * modes.
 */
type RowProps = { isTicked: (id: string) => boolean; onToggle: (id: string) => void };

/**
 * The whole row is the checkbox for touch and screen readers; the CheckMark inside just draws the
 * state.
 */
function ContactRow({ item, isTicked, onToggle }: AppListRowProps<Contact, RowProps>) {
  // The state's lists hold string ids and includes() compares strictly, so a number 7 would never
  // match '7'.
  const id = String(item.id ?? '');
  const ticked = isTicked(id);
  const colour = ticked ? VornaColors.white : VornaColors.black;
  return (
    <Pressable
      testID={`audience-row-${id}`}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: ticked }}
      aria-checked={ticked}
      accessibilityLabel={item.fullName.trim()}
      onPress={() => onToggle(id)}
      style={[styles.row, ticked && styles.rowTicked]}
    >
      <View style={styles.rowText}>
        <Text style={[styles.name, { color: colour }]}>{item.fullName}</Text>
        <Text style={[styles.detail, { color: colour }]}>
          {item.title ?? ''}
          {item.company ? ` ${item.company}` : ''}
          {item.phoneNumber ? `  ${item.phoneNumber}` : ''}
        </Text>
      </View>
      <CheckMark
        checked={ticked}
        color={VornaColors.white}
        uncheckedColor={VornaColors.labelGrey}
      />
    </Pressable>
  );
}

/** Last step: the audience, its exceptions or picks, the phone-number positions and the ignore period. */
export function SelectAudienceBox({ state, notifier }: BlastStepProps) {
  const contacts = useWatch(blastsContactsProvider);
  const paging = useNotifier(blastsContactsProvider);
  const total = useWatch(totalSelectedContactsProvider);
  // Falls back to 0 while there is no count, which draws no phone-number boxes.
  const attributeCount = dataOf(useWatch(attributesCountProvider)) ?? 0;

  // Opens the filter sheet by itself whenever this step is mounted. The zero timeout puts it off
  // until the current work has finished, and the cleanup cancels it if the step goes away first.
  useEffect(() => {
    const t = setTimeout(() => {
      showTextBlastFilterModal(notifier).catch((e) =>
        logg.e('Filter sheet failed:', e instanceof Error ? e.message : String(e)),
      );
    }, 0);
    return () => clearTimeout(t);
  }, [notifier]);

  // Reads the state from the notifier at the time of the tap, not from the render. The callback
  // therefore depends on the notifier alone and does not change with every selection.
  const toggle = useCallback(
    (id: string) => {
      const s = notifier.state;
      // The tick the row should have after this tap, the opposite of what it has now.
      const tickedNow = !isRecipient(s, id);
      // In `all` mode a tick means taking the id off the exceptions, and clearing a tick means
      // adding it there. Otherwise the picks are changed directly.
      if (s.all) {
        if (tickedNow) notifier.removeExceptContactIds(id);
        else notifier.addExceptContactIds(id);
      } else if (tickedNow) notifier.addSelectedContactIds(id);
      else notifier.removeSelectedContactIds(id);
    },
    [notifier],
  );

  // Flips the mode and starts it with empty lists. With `all` off and picks ['3', '5'], both are
  // removed and everyone becomes ticked; pressing again leaves nobody ticked.
  const selectAll = () => {
    const s = notifier.state;
    // Either way the picks of the other mode go, so the ticked rows are exactly the recipients.
    for (const id of [...new Set(s.exceptSelectedContact)]) notifier.removeExceptContactIds(id);
    // Spreading the Set makes a copy, so removing ids cannot disturb the loop, and a repeated id
    // is handled once.
    for (const id of [...new Set(s.selectedContacts)]) notifier.removeSelectedContactIds(id);
    notifier.all = !s.all;
  };

  // Ticks or clears one phone-number position, counted from 0 although the label shows i + 1. It
  // goes by the notifier's list and ignores the value the checkbox passes.
  const priority = async (i: number) => {
    const list = notifier.state.priorityIndexes;
    // The last remaining position cannot be cleared: with [0], tapping 0 shows the message and
    // changes nothing. With [0, 2], tapping 0 goes on to remove it.
    if (list.length === 1 && list[0] === i) {
      await showErrorFlashbar('You must have at least one phone number index');
      return;
    }
    if (list.includes(i)) notifier.removePriorityIndex(i);
    else notifier.addPriorityIndex(i);
  };

  // A new object is made when the state changes, and it is passed as both rowProps and extraData.
  // That is what tells the list to redraw its ticks, since the contacts themselves have not
  // changed. Renders for other reasons keep the old object.
  const rowProps = useMemo<RowProps>(
    () => ({ isTicked: (id: string) => isRecipient(state, id), onToggle: toggle }),
    [state, toggle],
  );

  // The header, ignore period and phone numbers are drawn in every loading state; just the area
  // below them switches between spinner, error text, nothing and the list. The hours field takes
  // its value from the state once, as a default, so later state changes do not rewrite what is
  // typed there.
  return (
    <View style={styles.box} testID="select-audience-box">
      <View style={styles.header}>
        <Text style={styles.count} testID="audience-count">
          {`Select Contacts (${recipientCount(state, total)})`}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Filters"
          testID="audience-filter"
          onPress={() => void showTextBlastFilterModal(notifier)}
          style={styles.iconButton}
        >
          <MaterialIcons name="filter-list" size={24} color={VornaColors.black} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={state.all ? 'Deselect all' : 'Select all'}
          testID="audience-select-all"
          onPress={selectAll}
          style={styles.iconButton}
        >
          <MaterialIcons
            name={state.all ? 'deselect' : 'select-all'}
            size={24}
            color={VornaColors.black}
          />
        </Pressable>
      </View>
      <View style={styles.ignore}>
        <CheckboxButton
          testID="ignore-contact"
          label="Ignore contact you already text for"
          value={state.ignoreContact}
          onChange={(v) => notifier.updateIgnoreContact(v)}
        />
        <Text style={styles.ignoreText}>Ignore contact you already text for</Text>
        <TextInput
          testID="ignore-hours"
          accessibilityLabel="hours"
          style={styles.hours}
          defaultValue={state.ignoreContactHours}
          onChangeText={(t) => notifier.updateIgnoreContactHours(t)}
        />
        <Text style={styles.ignoreText}>hours</Text>
      </View>
      <View style={styles.phoneRow}>
        <Text style={styles.phoneLabel}>Phone Numbers</Text>
        <ScrollView horizontal persistentScrollbar contentContainerStyle={styles.phoneEntries}>
          {Array.from({ length: attributeCount }, (_, i) => (
            <View key={i} style={styles.phoneEntry}>
              <CheckboxButton
                testID={`phone-index-${i}`}
                label={`Phone number ${i + 1}`}
                value={state.priorityIndexes.includes(i)}
                onChange={() => void priority(i)}
              />
              <Text>{i + 1}</Text>
            </View>
          ))}
        </ScrollView>
      </View>
      <View style={styles.area}>
        {contacts.kind === 'loading' ? (
          <View style={styles.centred}>
            <ActivityIndicator accessibilityLabel="Loading" color={VornaColors.brandGreen} />
          </View>
        ) : contacts.kind === 'error' ? (
          <View style={styles.centred}>
            <Text testID="audience-error">{ErrorMessageParser.errorMessage(contacts.e)}</Text>
          </View>
        ) : contacts.kind === 'onGoingError' ? null : (
          <>
            <AppList
              testID="audience-list"
              data={contacts.items as Contact[]}
              keyExtractor={(c, i) => String(c.id ?? `i${i}`)}
              Row={ContactRow}
              rowProps={rowProps}
              extraData={rowProps}
              ItemSeparatorComponent={Separator}
              onEndReachedThreshold={0.1}
              onEndReached={() => {
                // The fetch reports through the callback when it is busy. That goes into the blast
                // state, whose isFetchingMore shows the spinner under the list.
                void paging.fetchNextBatch((busy) => {
                  notifier.fetchingMore = busy;
                });
              }}
            />
            {state.isFetchingMore ? (
              <View style={styles.more}>
                <ActivityIndicator accessibilityLabel="Loading" color={VornaColors.brandGreen} />
              </View>
            ) : null}
          </>
        )}
      </View>
    </View>
  );
}

/**
 * Kept at module level so that its identity is stable; a component defined inside the render would
 * be remounted each time.
 */
function Separator() {
  return <View style={{ height: 5 }} />;
}

/**
 * The text of a row takes the free width, which pushes the check mark to the right edge. The
 * spinner for further batches has its own 50-high strip below the list, so it covers no row.
 */
const styles = StyleSheet.create({
  box: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center' },
  count: { flex: 1, fontWeight: 'bold', fontSize: 18, color: VornaColors.black },
  iconButton: { padding: 8 },
  ignore: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  ignoreText: { fontSize: 14, color: VornaColors.black },
  hours: {
    width: 40,
    height: 30,
    marginHorizontal: 6,
    backgroundColor: VornaColors.borderFaint,
    textAlign: 'center',
    borderRadius: 4,
  },
  phoneRow: { height: 50, flexDirection: 'row', alignItems: 'center' },
  phoneLabel: { marginRight: 8 },
  phoneEntries: { alignItems: 'center' },
  phoneEntry: { flexDirection: 'row', alignItems: 'center', marginRight: 8 },
  area: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  more: { height: 50, alignItems: 'center', justifyContent: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 8,
  },
  rowTicked: { backgroundColor: VornaColors.brandGreen },
  rowText: { flex: 1 },
  name: { fontSize: 16 },
  detail: { fontSize: 12 },
});
