/*
 * Lets the user pick device contacts, attach tags and send them to the API in one request. The
 * loaded contacts are filtered by the search into the rows shown, and both the letter column and
 * select-all work from those rows. The selection is kept apart from them as a list of contacts, so
 * it survives a change of search. Submitting drops contacts without a phone number, sends the
 * rest, invalidates the contacts state and closes the screen. Limits and texts of the selection
 * come from pure functions in the domain module; this code holds the state and reports the
 * outcome.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { FlashListRef } from '@shopify/flash-list';
import React, { useCallback, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  TextInput as PlainTextInput,
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
} from 'react-native';
import { Modal, Snackbar, TextInput } from 'react-native-paper';

import { di } from '@/core/di';
import { logg } from '@/core/logger';
import { invalidate, useWatch } from '@/core/providers';
import { localContactsProvider } from '@/data/providers/local_contacts_provider';
import { APIRepository } from '@/data/repository/api_repository';
import { closeScreen } from '@/navigation/close_screen';
import type { DeviceContact } from '@/platform/device_contacts';
import {
  AddDataAppBar,
  AppList,
  CDivider,
  FlashbarHelpers,
  inputDecoration,
  LoadingBox,
  openDialog,
  ScaffoldWrapper,
  useMounted,
  VButton,
  type AppListRowProps,
} from '@/ui';
import { VornaColors } from '@/ui/theme';

import {
  hasPhone,
  letterIndex,
  MAX_IMPORT,
  phonesText,
  selectAll,
  shownContacts,
  toggleContact,
} from '../../domain/import_selection';
import { contactsStateProvider } from '../../providers/contacts_state_provider';

/**
 * The number is written out here, while the rule itself is applied by toggleContact and selectAll;
 * a change of MAX_IMPORT has to be repeated in this text.
 */
export const SELECT_LIMIT_TEXT = 'You can only select 100 contacts at a time';
export const NOTHING_SELECTED_TEXT = 'Please select contacts to import';
export const IMPORT_FAILED_TEXT = 'Error importing contacts';
export const NO_PHONE_TEXT = 'None of the selected contacts has a phone number';
const SNACK_MS = 4000;
const ROW_HEIGHT = 64;
/**
 * Used both as the height of a letter and as the divisor that turns a finger position into a
 * letter. The two must stay equal, or a drag would land on the wrong letter.
 */
const LETTER_HEIGHT = 18;

/**
 * What each row needs beyond its own contact. The ids come as a set, so a row finds its state
 * without searching the whole selection.
 */
interface RowExtras {
  selected: ReadonlySet<string>;
  onCheck: (contact: DeviceContact, checked: boolean) => void;
}

/**
 * The row keeps no state of its own: it reports the opposite of what it shows, and the screen
 * decides whether that is accepted. At the limit a press therefore leaves the box unchecked.
 */
function ContactRow({ item, selected, onCheck }: AppListRowProps<DeviceContact, RowExtras>) {
  const checked = selected.has(item.id);
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      aria-checked={checked}
      accessibilityLabel={item.displayName}
      testID="import-row"
      onPress={() => onCheck(item, !checked)}
      style={styles.row}
    >
      <MaterialIcons
        name={checked ? 'check-box' : 'check-box-outline-blank'}
        size={24}
        color={checked ? VornaColors.brandGreen : VornaColors.labelGrey}
      />
      <View style={styles.rowTexts}>
        <Text style={styles.name} numberOfLines={1}>
          {item.displayName}
        </Text>
        <Text style={styles.phones} numberOfLines={1}>
          {phonesText(item)}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The text being typed lives in the dialog, so the screen behind it does not render on each key;
 * it leaves only through close.
 */
function AddTagDialogBody({ close }: { close: (text?: string) => void }) {
  const [text, setText] = useState('');
  return (
    <View testID="import-tag-dialog">
      <Text style={styles.dialogTitle}>Add A Tag</Text>
      <View style={styles.gap} />
      <CDivider />
      <View style={styles.gap} />
      <TextInput
        {...inputDecoration('Enter tag name')}
        testID="import-tag-name"
        accessibilityLabel="Tag name"
        value={text}
        onChangeText={setText}
        autoFocus
      />
      <View style={styles.gap} />
      <VButton.add testID="import-tag-add" label="Add Tag" onPress={() => close(text)} />
    </View>
  );
}

/**
 * Resolves with the typed text, or with undefined when the dialog is dismissed, since close is
 * then called without a value.
 */
function askTag(): Promise<string | undefined> {
  return openDialog<string>(({ visible, close }) => (
    <Modal visible={visible} onDismiss={() => close()} contentContainerStyle={styles.dialog}>
      <AddTagDialogBody close={close} />
    </Modal>
  ));
}

/** The letters down the right edge; a tap or a drag over them scrolls to the letter. */
function LetterIndex({
  letters,
  onLetter,
}: {
  letters: readonly { letter: string; row: number }[];
  onLetter: (row: number) => void;
}) {
  const column = useRef<View>(null);
  // The column's top edge in window coordinates, needed because a drag reports its position on the
  // page and not within the column. A ref is enough, as nothing drawn depends on it.
  const top = useRef(0);
  // Runs on each layout of the column, for instance when a search changes the number of letters
  // and the centred column moves. Where measureInWindow is not available the call is skipped and
  // the top stays as it was.
  const measure = () =>
    column.current?.measureInWindow?.((_x, y) => {
      top.current = y;
    });
  const drag = (e: GestureResponderEvent) => {
    // With the top at 200 and the finger at 245, 45 / 18 rounds down to 2, the third letter.
    const i = Math.floor((e.nativeEvent.pageY - top.current) / LETTER_HEIGHT);
    // A finger above the column gives a negative index and is held at the first letter; one below
    // it is held at the last. With no letters the index ends at 0, the entry is undefined and
    // nothing scrolls.
    const entry = letters[Math.max(0, Math.min(letters.length - 1, i))];
    if (entry) onLetter(entry.row);
  };
  // The column claims the touch only once the finger moves, so a plain tap still reaches the
  // letter's own pressable.
  return (
    <View style={styles.letters}>
      <View
        ref={column}
        onLayout={measure}
        testID="import-letters"
        onMoveShouldSetResponder={() => true}
        onResponderMove={drag}
      >
        {letters.map((e) => (
          <Pressable
            key={e.letter}
            accessibilityRole="button"
            accessibilityLabel={`Go to ${e.letter.toUpperCase()}`}
            testID={`import-letter-${e.letter}`}
            onPress={() => onLetter(e.row)}
          >
            <Text style={styles.letter}>{e.letter.toUpperCase()}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/** Imports up to 100 of the device's contacts, with tags, in one request. */
export function ImportContactsScreen() {
  const contacts = useWatch(localContactsProvider);
  // Asked after each await that is followed by a state change, because the user may have left the
  // screen meanwhile.
  const mounted = useMounted();
  const [selection, setSelection] = useState<readonly DeviceContact[]>([]);
  const [tags, setTags] = useState<readonly string[]>([]);
  // Null until the user first types; afterwards it holds the lower-cased text.
  const [query, setQuery] = useState<string | null>(null);
  const [allOn, setAllOn] = useState(false);
  const [loading, setLoading] = useState(false);
  const [snack, setSnack] = useState<string | null>(null);
  // Guards against a second submit. The loading state would not do, since it changes only with the
  // next render, while a ref is set at once.
  const running = useRef(false);
  const list = useRef<FlashListRef<DeviceContact>>(null);
  const selectionRef = useRef(selection);
  // Refreshed on each render so that onCheck can read the latest selection without listing it as a
  // dependency.
  selectionRef.current = selection;

  // Until the data is there an empty list stands in. Memoising keeps that empty array the same
  // between renders, so the memos built on it are not recomputed.
  const all = useMemo(() => (contacts.state === 'data' ? contacts.data : []), [contacts]);
  const shown = useMemo(() => shownContacts(all, query), [all, query]);
  // The row numbers are positions in shown, the same array the list receives, so they can be used
  // directly as scroll targets.
  const letters = useMemo(() => letterIndex(shown), [shown]);
  const selected = useMemo(() => new Set(selection.map((c) => c.id)), [selection]);

  // Stable for the life of the screen, so the row props change only when the selection does.
  const onCheck = useCallback((contact: DeviceContact, checked: boolean) => {
    const next = toggleContact(selectionRef.current, contact, checked);
    // A refusal only shows the limit message and leaves the selection as it was.
    if (next.refused) setSnack(SELECT_LIMIT_TEXT);
    else setSelection(next.selection);
  }, []);
  const rowProps = useMemo(() => ({ selected, onCheck }), [selected, onCheck]);

  const toggleAll = () => {
    // Kept in a local because setAllOn does not change allOn until the next render, and the branch
    // below needs the new value now.
    const on = !allOn;
    setAllOn(on);
    if (on) {
      // Takes the rows of the current search and replaces the earlier selection rather than adding
      // to it.
      const picked = selectAll(shown);
      setSelection(picked);
      // With 130 rows shown, 100 are picked and the message reads: Selected the first 100 of 130
      // contacts (at most 100). With a single row it reads: Selected 1 contact.
      setSnack(
        picked.length < shown.length
          ? `Selected the first ${picked.length} of ${shown.length} contacts (at most ${MAX_IMPORT})`
          : `Selected ${picked.length} contact${picked.length === 1 ? '' : 's'}`,
      );
    } else {
      // Clears the whole selection, including contacts that the current search hides.
      setSelection([]);
    }
  };

  const addTag = async () => {
    const text = await askTag();
    // A dismissed dialog and an empty text both add nothing. The update builds on the current
    // tags, not on those from when the dialog was opened.
    if (text && mounted()) setTags((t) => [...t, text]);
  };

  const submitImport = async () => {
    // The button is not disabled during a request, so further presses arrive here and end.
    if (running.current) return;
    if (selection.length === 0) {
      void FlashbarHelpers.showErrorFlashbar(NOTHING_SELECTED_TEXT);
      return;
    }
    // Contacts without a number are left out of the request: of 5 selected with 2 lacking one, 3
    // are sent.
    const withPhone = selection.filter(hasPhone);
    if (withPhone.length === 0) {
      // Nothing would be imported: say so rather than close as if it had worked.
      void FlashbarHelpers.showErrorFlashbar(NO_PHONE_TEXT);
      return;
    }
    // Set only after the checks, so their early returns cannot leave the guard on and block later
    // attempts.
    running.current = true;
    setLoading(true);
    try {
      await di.get(APIRepository).importContacts([...withPhone], tags);
    } catch (e) {
      logg.e(`Error importing contact ${e instanceof Error ? e.message : String(e)}`);
      // Awaited inside the catch, so the cleanup below, which closes the screen, waits for the
      // message call to settle.
      if (mounted()) await FlashbarHelpers.showErrorFlashbar(IMPORT_FAILED_TEXT);
    } finally {
      // From here on the steps are the same after success and failure.
      running.current = false;
      // Outside the mounted check: the contact list must be refreshed even if the user has already
      // left this screen.
      invalidate(contactsStateProvider);
      // Without this check, a request finishing after the user went back would close whichever
      // page is on top by then.
      if (mounted()) {
        setLoading(false);
        closeScreen();
      }
    }
  };

  let body: React.ReactNode = null;
  // The list and the letter column sit side by side and share the list ref. Jumps are not
  // animated, so the list keeps up with a finger dragged across the letters.
  if (contacts.state === 'loading') body = <LoadingBox height={40} />;
  else if (contacts.state === 'data')
    body = (
      <View style={styles.listArea}>
        <AppList<DeviceContact, RowExtras>
          ref={list}
          data={shown}
          Row={ContactRow}
          rowProps={rowProps}
          keyExtractor={(c) => c.id}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.listContent}
        />
        <LetterIndex
          letters={letters}
          onLetter={(row) => list.current?.scrollToIndex({ index: row, animated: false })}
        />
      </View>
    );

  // The search box lower-cases its text before storing it, which is what makes the search ignore
  // case. Tag keys include the position, so the same tag added twice still yields two distinct
  // keys.
  return (
    <ScaffoldWrapper>
      <View style={styles.page} testID="import-contacts-screen">
        <AddDataAppBar title="Import Contacts" onBack={() => closeScreen()} />
        <View style={styles.searchRow}>
          <PlainTextInput
            testID="import-search"
            accessibilityLabel="Search contacts"
            placeholder="Search contacts"
            placeholderTextColor={VornaColors.hintGrey}
            style={styles.search}
            onChangeText={(text) => setQuery(text.toLowerCase())}
            autoCorrect={false}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Select all"
            accessibilityState={{ selected: allOn }}
            testID="import-select-all"
            onPress={toggleAll}
            style={styles.selectAll}
          >
            <MaterialIcons
              name="select-all"
              size={26}
              color={allOn ? VornaColors.brandGreen : VornaColors.labelGrey}
            />
          </Pressable>
        </View>
        <View style={styles.tagsPanel}>
          <Text style={styles.tagsTitle}>Tags</Text>
          <View style={styles.tagChips}>
            {tags.map((tag, i) => (
              <View key={`${i}:${tag}`} style={styles.tagChip} testID="import-tag-chip">
                <Text style={styles.tagText}>{tag}</Text>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`Remove ${tag}`}
                  onPress={() => setTags((t) => t.filter((x) => x !== tag))}
                  hitSlop={8}
                >
                  <MaterialIcons name="close" size={16} color={VornaColors.black} />
                </Pressable>
              </View>
            ))}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Add a tag"
              testID="import-add-tag"
              onPress={() => void addTag()}
              style={styles.plus}
            >
              <MaterialIcons name="add" size={22} color={VornaColors.white} />
            </Pressable>
          </View>
        </View>
        <View style={styles.body}>{body}</View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Import"
          accessibilityState={{ busy: loading }}
          testID="import-submit"
          onPress={() => void submitImport()}
          style={styles.importButton}
        >
          {loading ? (
            <ActivityIndicator color={VornaColors.white} />
          ) : (
            <>
              <MaterialIcons name="group-add" size={22} color={VornaColors.white} />
              <Text style={styles.importText}>Import</Text>
            </>
          )}
        </Pressable>
        <Snackbar
          visible={snack !== null}
          duration={SNACK_MS}
          onDismiss={() => setSnack(null)}
          testID="import-snack"
        >
          {snack ?? ''}
        </Snackbar>
      </View>
    </ScaffoldWrapper>
  );
}

/**
 * The import button floats over the list: its 52 height plus 16 from the bottom covers 68, and the
 * list's bottom padding of 96 lets the last row scroll clear of it with 28 to spare.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: VornaColors.white },
  searchRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 8 },
  search: {
    flex: 1,
    height: 44,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: VornaColors.grey,
    paddingHorizontal: 12,
    fontSize: 15,
    color: VornaColors.black,
  },
  selectAll: { padding: 10 },
  tagsPanel: {
    margin: 16,
    padding: 12,
    borderRadius: 8,
    backgroundColor: VornaColors.pageBackground,
  },
  tagsTitle: { fontSize: 18, fontWeight: 'bold', color: VornaColors.black, marginBottom: 8 },
  tagChips: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  tagChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: VornaColors.white,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 6,
  },
  tagText: { color: VornaColors.black },
  plus: {
    width: 32,
    height: 32,
    borderRadius: 6,
    backgroundColor: VornaColors.brandGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flex: 1 },
  listArea: { flex: 1, flexDirection: 'row' },
  listContent: { paddingBottom: 96 },
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    gap: 12,
  },
  rowTexts: { flex: 1 },
  name: { fontSize: 15, color: VornaColors.black },
  phones: { fontSize: 13, color: VornaColors.labelGrey },
  letters: { width: 24, justifyContent: 'center', alignItems: 'center' },
  letter: {
    height: LETTER_HEIGHT,
    fontSize: 12,
    fontWeight: 'bold',
    color: VornaColors.brandGreen,
  },
  importButton: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 16,
    height: 52,
    borderRadius: 26,
    backgroundColor: VornaColors.brandGreen,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  importText: { color: VornaColors.white, fontWeight: 'bold', fontSize: 16 },
  dialog: { backgroundColor: VornaColors.white, margin: 24, padding: 20, borderRadius: 8 },
  dialogTitle: { fontSize: 20, fontWeight: 'bold', color: VornaColors.black },
  gap: { height: 12 },
});
