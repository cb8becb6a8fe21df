/*
 * Draws the sheet where a user narrows the audience of a text blast by place, tag, title and
 * company. FilterSheet watches the shared blast state and hands picks and removals to the
 * notifier, so the chips redraw from that state and no draft of the filter is kept here. Tags are
 * loaded as a whole and filtered on the device, while titles and companies are looked up through
 * the API as the user types. In those lookups replies may arrive out of order or after the sheet
 * has gone, so SuggestionField numbers its searches and drops the outdated ones.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { di } from '@/core/di';
import { logg } from '@/core/logger';
import { useWatch } from '@/core/providers';
import { TextBlastAPIClient } from '@/data/services/text_blast_api_client';
import { showModalBottomSheet } from '@/ui/dialogs/bottom_sheet';
import {
  LocationPickerDropdown,
  LocationType,
} from '@/ui/location_picker/location_picker_dropdown';
import { ErrorMessageParser } from '@/ui/misc/error_message_parser';
import { VornaColors } from '@/ui/theme';
import { Label } from '@/ui/widgets/boxes';
import { LoadingShimmer } from '@/ui/widgets/loading_shimmer';
import { VButton } from '@/ui/widgets/v_button';

import { allTagsProvider } from '../providers/blast_providers';
import {
  textBlastStateProvider,
  type TextBlastStateNotifier,
} from '../providers/text_blast_state_notifier';

/**
 * Quiet time in milliseconds before a type-ahead field searches. Typing "a" at 0 ms and "b" at 150
 * ms gives one search, for "ab", at 350 ms.
 */
export const TYPE_AHEAD_MS = 200;

/**
 * Shows the chosen values as removable chips. It holds no state: a chip goes away once the
 * caller's onDelete has changed the list passed in. onDelete gets the value and not its position,
 * while the index in the key keeps two equal values from sharing a React key.
 */
function Chips({
  values,
  onDelete,
  testID,
}: {
  values: readonly string[];
  onDelete: (v: string) => void;
  testID: string;
}) {
  // An empty wrapper would still take up its top margin of 12, so nothing is rendered at all.
  if (values.length === 0) return null;
  return (
    <View style={styles.chips} testID={testID}>
      {values.map((v, i) => (
        <View key={`${v}-${i}`} style={styles.chip}>
          <Text style={styles.chipText}>{v}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Remove ${v}`}
            hitSlop={6}
            onPress={() => onDelete(v)}
          >
            <MaterialIcons name="cancel" size={18} color={VornaColors.labelGrey} />
          </Pressable>
        </View>
      ))}
    </View>
  );
}

/**
 * A dropdown over the complete tag list. It reports a picked name through onPick and keeps no
 * selection itself, which is why the closed box goes on reading "Select tags"; the picks appear as
 * chips drawn by the caller.
 */
function TagsSelector({ onPick }: { onPick: (name: string) => void }) {
  const tags = useWatch(allTagsProvider);
  // These hooks stand above the early returns because React needs the same hooks in the same order
  // on each render, whether the tags are loading, failed or ready.
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  if (tags.state === 'loading')
    return <LoadingShimmer.loading height={56} margin={{ vertical: 4 }} />;
  // When the tags can't be loaded the selector is left out, and the rest of the sheet stays
  // usable.
  if (tags.state === 'error') return null;
  const q = search.toLowerCase();
  // The match is by substring and ignores case: "vip" finds "New VIP". An empty search keeps the
  // whole list, including tags without a name, which count as "" here and drop out once something
  // is typed.
  const shown = tags.data.filter((t) => (t.name ?? '').toLowerCase().includes(q));
  return (
    <View>
      <Pressable
        testID="tags-selector"
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        style={styles.dropdown}
        onPress={() => {
          // The same press opens and closes the menu; the search is cleared both ways so that the
          // menu opens with the full list.
          setOpen(!open);
          setSearch('');
        }}
      >
        <Text style={styles.hint}>Select tags</Text>
        <MaterialIcons name="arrow-drop-down" size={24} color={VornaColors.labelGrey} />
      </Pressable>
      {open ? (
        <View style={styles.menu}>
          <TextInput
            testID="tags-search"
            style={styles.menuSearch}
            placeholder="Search for a tag"
            value={search}
            onChangeText={setSearch}
          />
          <ScrollView style={styles.menuList} nestedScrollEnabled>
            {shown.map((t, i) => (
              <Pressable
                key={`${t.id ?? i}`}
                style={styles.menuItem}
                accessibilityRole="menuitem"
                onPress={() => {
                  // The menu closes on a pick whether or not the tag has a name, so a nameless row
                  // still responds to the tap.
                  setSearch('');
                  setOpen(false);
                  // A tag without a name has nothing to filter by.
                  if (t.name) onPick(t.name);
                }}
              >
                <Text style={styles.menuText}>{t.name ?? ''}</Text>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      ) : null}
    </View>
  );
}

/** A text field offering what `search` returns for its text; a pick hands the text on and clears the field. */
function SuggestionField({
  hint,
  testID,
  search,
  onPick,
  typeAhead,
}: {
  hint: string;
  testID: string;
  /**
   * Takes the current text, which is "" when an empty field gets the focus, and may return more
   * than matches: the field filters the result again by itself.
   */
  search: (text: string) => Promise<string[]>;
  onPick: (value: string) => void;
  /** Searches on focus and 200 ms after typing stops, with a spinner and error text; else on every change. */
  typeAhead: boolean;
}) {
  const [text, setText] = useState('');
  // Survives a failed search, so the earlier offers stay on show until a later search succeeds or
  // a pick empties the list.
  const [offers, setOffers] = useState<string[]>([]);
  // Set while the newest search is pending. Besides the spinner it holds back "No Items Found!",
  // which would otherwise appear before the first reply.
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Decides whether the suggestion panel is mounted. Losing the focus clears it 200 ms late,
  // because tapping an offer can blur the input first and the row must still be there to receive
  // the press.
  const [focused, setFocused] = useState(false);
  // Number of the newest search. It is a ref so that callbacks from older renders compare against
  // the present value, and so that raising it causes no render.
  const latest = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Turns false on unmount. Search replies and the delayed blur check it before they touch state.
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
      // A search still waiting for its delay is cancelled here; one already sent can't be recalled
      // and is ignored through the alive flag.
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  // Starts a search at once and lets only the newest one write its result. If search 1 for "a"
  // answers after search 2 for "ab" was started, its id 1 no longer equals latest 2 and the reply
  // is dropped.
  const run = (value: string) => {
    const id = ++latest.current;
    setBusy(true);
    search(value).then(
      (list) => {
        // The busy flag is left alone on this path, since it now belongs to the newer search.
        if (!alive.current || id !== latest.current) return;
        const q = value.toLowerCase();
        // Filters by the value that was searched, not by the text now in the field, so that list
        // and query belong together. An empty value keeps the full result.
        setOffers(list.filter((x) => x.toLowerCase().includes(q)));
        setError(null);
        setBusy(false);
      },
      (e) => {
        // An outdated failure is dropped like an outdated result; otherwise it could put an error
        // over the offers of a newer search.
        if (!alive.current || id !== latest.current) return;
        logg.w('Suggestions failed:', e instanceof Error ? e.message : String(e));
        // Without type-ahead a failure is logged but not shown, and the panel keeps whatever
        // offers it had.
        setError(typeAhead ? `Error: ${ErrorMessageParser.errorMessage(e)}` : null);
        setBusy(false);
      },
    );
  };

  // Updates the visible text immediately in both modes; the delay applies to the search alone.
  const change = (value: string) => {
    setText(value);
    if (!typeAhead) return run(value);
    // Dropping the previous timer is what makes the delay count from the last keystroke instead of
    // giving one search per key.
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => run(value), TYPE_AHEAD_MS);
  };

  // Reached by tapping an offer or by submitting the keyboard, which takes the first offer and
  // does nothing when there are none. Free text is therefore not accepted: a value has to come
  // from the offers.
  const pick = (value: string) => {
    onPick(value);
    setText('');
    setOffers([]);
  };

  return (
    <View>
      <TextInput
        testID={testID}
        style={styles.field}
        placeholder={hint}
        placeholderTextColor={VornaColors.hintGrey}
        value={text}
        onChangeText={change}
        onFocus={() => {
          setFocused(true);
          // Searching on focus fills the panel before anything is typed. It bypasses the delay, as
          // there is no run of keystrokes to wait for.
          run(text);
        }}
        onBlur={() => setTimeout(() => alive.current && setFocused(false), 200)}
        onSubmitEditing={() => offers[0] !== undefined && pick(offers[0])}
      />
      {focused ? (
        <View style={styles.suggestions} testID={`${testID}-suggestions`}>
          {typeAhead && busy ? (
            <ActivityIndicator accessibilityLabel="Loading" color={VornaColors.brandGreen} />
          ) : null}
          {error !== null ? (
            <Text style={styles.errorText}>{error}</Text>
          ) : typeAhead && !busy && offers.length === 0 ? (
            <Text style={styles.noItems}>No Items Found!</Text>
          ) : null}
          <ScrollView
            style={styles.suggestionList}
            nestedScrollEnabled
            keyboardShouldPersistTaps="handled"
          >
            {offers.map((o, i) => (
              <Pressable key={`${o}-${i}`} style={styles.suggestion} onPress={() => pick(o)}>
                <Text>{o}</Text>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Lays out the filter sections above a fixed row of buttons. "None" resets the filter and leaves
 * the sheet open, while "Done" just closes it, there being nothing left to apply.
 */
function FilterSheet({
  notifier,
  onDone,
}: {
  /**
   * Must be the notifier behind textBlastStateProvider in the current store: changes go through
   * this prop, but the chips are read from the provider.
   */
  notifier: TextBlastStateNotifier;
  onDone: () => void;
}) {
  const s = useWatch(textBlastStateProvider);
  const { height } = useWindowDimensions();
  // A function, so the client is looked up when a search runs and not each time the sheet renders.
  const api = () => di.get(TextBlastAPIClient);
  // The first chosen country decides which states and cities are offered. With two countries
  // chosen, the pickers below still get the first as parent; with none, this is undefined and both
  // sections are hidden along with their chips.
  const country = s.countries[0];
  return (
    <View style={[styles.sheet, { height: height * 0.9 }]} testID="text-blast-filter-modal">
      <ScrollView
        style={styles.list}
        contentContainerStyle={styles.listContent}
        persistentScrollbar
        keyboardShouldPersistTaps="handled"
      >
        <Label text="Countries" />
        <LocationPickerDropdown
          type={LocationType.country}
          onSelected={(v) => notifier.addCountry(v)}
        />
        <Chips
          values={s.countries}
          onDelete={(v) => notifier.removeCountry(v)}
          testID="country-chips"
        />
        {country !== undefined ? (
          <>
            <View style={styles.gap} />
            <Label text="States" />
            <LocationPickerDropdown
              type={LocationType.state}
              parent={country}
              onSelected={(v) => notifier.addState(v)}
            />
            <Chips
              values={s.states}
              onDelete={(v) => notifier.removeState(v)}
              testID="state-chips"
            />
            <View style={styles.gap} />
            <Label text="Cities" />
            <LocationPickerDropdown
              type={LocationType.city}
              parent={country}
              onSelected={(v) => notifier.addCity(v)}
            />
            <Chips values={s.cities} onDelete={(v) => notifier.removeCity(v)} testID="city-chips" />
            <View style={styles.gap} />
          </>
        ) : null}
        <View style={styles.gap} />
        <Label text="Tags" />
        <TagsSelector onPick={(name) => notifier.addTag(name)} />
        <View style={styles.gap} />
        <Chips values={s.tags} onDelete={(v) => notifier.removeTag(v)} testID="tag-chips" />
        <Label text="Titles" />
        <SuggestionField
          hint="Select titles"
          testID="titles-field"
          typeAhead={false}
          search={async (text) =>
            (await api().getTitles([text])).data.map((t) => t.title ?? '').filter((t) => t !== '')
          }
          onPick={(v) => notifier.addTitle(v)}
        />
        <View style={styles.gap} />
        <Chips values={s.titles} onDelete={(v) => notifier.removeTitle(v)} testID="title-chips" />
        <Label text="Companies" />
        <SuggestionField
          hint="Select participants"
          testID="companies-field"
          typeAhead
          search={async (text) => (await api().getCompanies([text])).data.map((c) => c.company)}
          onPick={(v) => notifier.addCompany(v)}
        />
        <View style={styles.gap} />
        <Chips
          values={s.companies}
          onDelete={(v) => notifier.removeCompany(v)}
          testID="company-chips"
        />
      </ScrollView>
      <View style={styles.buttons}>
        <View style={styles.button}>
          <VButton
            label="None"
            testID="filter-none"
            icon={<MaterialIcons name="clear" size={20} color={VornaColors.white} />}
            onPress={() => notifier.resetFilter()}
          />
        </View>
        <View style={styles.buttonGap} />
        <View style={styles.button}>
          <VButton
            label="Done"
            testID="filter-done"
            icon={<MaterialIcons name="check" size={20} color={VornaColors.white} />}
            onPress={onDone}
          />
        </View>
      </View>
    </View>
  );
}

/** The audience filter sheet; every change takes effect at once. */
export function showTextBlastFilterModal(notifier: TextBlastStateNotifier): Promise<void> {
  // The trailing then discards whatever the sheet resolves with, so callers can wait for the sheet
  // to end but learn nothing from it; the choices are in the shared state.
  return showModalBottomSheet<void>(({ close }) => (
    <FilterSheet notifier={notifier} onDone={() => close()} />
  )).then(() => undefined);
}

/**
 * The list takes the free height through flex, which keeps the buttons in view however many chips
 * there are. The suggestion panel has a fixed height of 200 and scrolls inside, so the fields
 * below don't jump as the offers change.
 */
const styles = StyleSheet.create({
  sheet: { paddingTop: 16, paddingBottom: 36 },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 16 },
  gap: { height: 16 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 6,
    backgroundColor: VornaColors.pageBackground,
  },
  chipText: { color: VornaColors.black },
  dropdown: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: VornaColors.grey,
    borderRadius: 8,
    paddingHorizontal: 12,
    height: 48,
  },
  hint: { color: VornaColors.hintGrey, fontSize: 14 },
  menu: {
    borderWidth: 1,
    borderColor: VornaColors.divider,
    borderRadius: 8,
    marginTop: 4,
    backgroundColor: VornaColors.white,
  },
  menuSearch: {
    height: 56,
    margin: 12,
    borderWidth: 1,
    borderColor: VornaColors.black,
    borderRadius: 8,
    paddingHorizontal: 10,
    fontSize: 12,
  },
  menuList: { maxHeight: 220 },
  menuItem: { paddingHorizontal: 16, paddingVertical: 10 },
  menuText: { fontSize: 14 },
  field: {
    borderRadius: 8,
    backgroundColor: VornaColors.pageBackground,
    paddingHorizontal: 10,
    paddingVertical: 14,
    fontSize: 14,
  },
  suggestions: {
    height: 200,
    padding: 8,
    backgroundColor: VornaColors.white,
    elevation: 4,
    shadowColor: VornaColors.black,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    borderRadius: 4,
  },
  suggestionList: { flex: 1 },
  suggestion: {
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: VornaColors.dividerLight,
  },
  noItems: { color: VornaColors.labelGrey, padding: 8 },
  errorText: { color: VornaColors.red, padding: 8 },
  buttons: { flexDirection: 'row', paddingHorizontal: 16, paddingTop: 8 },
  button: { flex: 1 },
  buttonGap: { width: 16 },
});
