/*
 * Renders a phone keypad whose text field, country chip and recent-calls list together yield the
 * number handed to onCall. Keys, backspace, typing and picked recents all pass through one change
 * function, which updates a ref, the state and the listener in that order. The ref lets handlers
 * that have waited for a tone see the current text rather than that of an old render. Calling
 * joins dial code and text, appends the result to the stored recents and then invokes onCall. One
 * pane is visible at a time: the keys, the recents or the country picker. Tone mode leaves out
 * everything but the field and the keys.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { parsePhoneNumberWithError } from 'libphonenumber-js';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { logg } from '@/core/logger';
import { getDtmfTonePlayer } from '@/platform/dtmf_tones';
import { getPreferences } from '@/platform/preferences';
import { countries, defaultCountry, findCountry, type Country } from '@/ui/misc/dial_countries';
import { useMountedRef } from '@/ui/misc/use_mounted';
import { VornaColors } from '@/ui/theme';
import { AppList, type AppListRowProps } from '@/ui/widgets/app_list';

/**
 * Preference key of a string list of dialled numbers, oldest first. Changing the value would leave
 * lists that are already stored unread.
 */
export const RECENT_CALLS_KEY = 'recentCalls';
const DARK = VornaColors.charcoal;
const KEY_GREY = VornaColors.keyGrey;
const FADE_MS = 300;

/** What changed the number: a key of the pad, the backspace, or typing in the field. */
export type NumberChangeSource = 'key' | 'delete' | 'typing' | 'recent';

/**
 * A null or missing phone leaves the pad empty. A new phone value on a pad that is already open
 * replaces the text in the field.
 */
export interface DialPadProps {
  /** Gets the full number to call. */
  onCall: (number: string) => void;
  /** A number to start with. */
  phone?: string | null;
  /** The current text after each change. */
  onNumberChange?: ((text: string, source: NumberChangeSource) => void) | null;
  /** Tone mode: only the field and the twelve telephone keys. */
  enableDmtf?: boolean;
}

/**
 * onPress receives the label, or an empty string for a key that has only an icon, so icon keys
 * need a handler that ignores its argument.
 */
export interface DialPadButtonProps {
  label?: string;
  icon?: React.ComponentProps<typeof MaterialIcons>['name'];
  color?: string;
  onPress?: (label: string) => void;
  testID?: string;
}

/** One key of the pad: its label in white, or its icon (which wins when both are given). */
export function DialPadButton({
  label,
  icon,
  color = KEY_GREY,
  onPress,
  testID,
}: DialPadButtonProps) {
  // An explicit testID wins; otherwise it is built from the label, so key 5 becomes
  // "dialpad-key-5". An icon key without a testID gets none.
  return (
    <Pressable
      testID={testID ?? (label !== undefined ? `dialpad-key-${label}` : undefined)}
      accessibilityRole="button"
      accessibilityLabel={label ?? icon}
      onPress={() => onPress?.(label ?? '')}
      style={({ pressed }) => [styles.key, { backgroundColor: color, opacity: pressed ? 0.7 : 1 }]}
    >
      {icon ? (
        <MaterialIcons name={icon} size={26} color={VornaColors.white} />
      ) : (
        <Text style={styles.keyLabel}>{label}</Text>
      )}
    </Pressable>
  );
}

/** The stored recent numbers, or null when none were ever stored. */
function readRecents(): readonly string[] | null {
  // A failed read is logged and answered like a missing list, so the recents pane still opens and
  // shows its empty text.
  try {
    return getPreferences().getStringList(RECENT_CALLS_KEY);
  } catch (e) {
    logg.w('Recent calls not readable', e);
    return null;
  }
}

/**
 * The number a call key sends: the country's dial code before the typed number, unless the number
 * already carries its own international prefix.
 */
export function numberToDial(dialCode: string, typed: string): string {
  // Only a plus in the very first position counts as a prefix. With "+44", the text "+1555" stays
  // "+1555", while "2071838750" becomes "+442071838750". Empty text yields the dial code alone.
  return typed.startsWith('+') ? typed : dialCode + typed;
}

/** The national number and its country, or null when the text is no parsable international number. */
export function parseStartNumber(phone: string): { national: string; country: Country } | null {
  // No default region is passed, so text without an international prefix throws and ends up as
  // null. "+442071838750" gives the national number "2071838750" with the country of +44.
  try {
    const parsed = parsePhoneNumberWithError(phone);
    const region = parsed.country;
    // A number can parse without being tied to one country, in which case there is no dial code to
    // show on the chip.
    if (!region) return null;
    const country = findCountry(region);
    // The national number is useful only together with its country: shown beside the wrong dial
    // code it would call somebody else. A region absent from the country list therefore rejects
    // the whole number.
    if (!country) return null;
    return { national: parsed.nationalNumber, country };
  } catch {
    return null;
  }
}

/**
 * Exactly one of these fills the area below the field, and in tone mode it stays at 'keypad'
 * because the buttons that switch panes aren't rendered.
 */
type Pane = 'keypad' | 'recents' | 'countries';

/**
 * Eleven keys in a grid of three columns: the recents button completes the fourth row. An empty
 * cell then pushes the call button into the middle of the fifth, so adding or removing a key here
 * shifts both.
 */
const NORMAL_KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '+', '0'] as const;
/**
 * Twelve keys fill four rows exactly, with no extra buttons behind them.
 */
const TONE_KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '#', '0', '*'] as const;

/** The keypad for entering a number and calling it, or, in tone mode, for sending tones. */
export function DialPad({ onCall, phone, onNumberChange, enableDmtf = false }: DialPadProps) {
  // Handlers here continue after timers and awaits, when the pad may already be closed; they ask
  // this ref before touching state.
  const mounted = useMountedRef();
  const { height } = useWindowDimensions();
  // The text exactly as shown in the field. The dial code lives in the country state and is joined
  // on only when calling.
  const [number, setNumber] = useState('');
  const [country, setCountry] = useState<Country>(defaultCountry);
  const [pane, setPane] = useState<Pane>('keypad');
  // Kept in a ref so that re-renders reuse the same animated value and a running fade isn't lost.
  const fade = useRef(new Animated.Value(1)).current;
  // Mirrors the current text and listener for code that outlives the render it was created in. It
  // is refreshed on each render and also written directly by changeNumber.
  const latest = useRef({ number, onNumberChange });
  latest.current = { number, onNumberChange };

  // Runs on mount and again whenever phone changes. The cleanup cancels a parse that is still
  // pending, so an outdated phone can't overwrite a newer one.
  useEffect(() => {
    if (phone == null) return;
    // Parsing happens after the first frame, as the pad opens.
    const t = setTimeout(() => {
      if (!mounted.current) return;
      const parsed = parseStartNumber(phone);
      // The state is set directly rather than through changeNumber, so onNumberChange isn't told
      // about the start number.
      if (parsed) {
        setNumber(parsed.national);
        setCountry(parsed.country);
      } else {
        // Text that can't be split is shown unchanged and the country stays as it was; "12ab"
        // appears as "12ab" beside the default dial code.
        setNumber(phone);
      }
    }, 0);
    return () => clearTimeout(t);
  }, [phone, mounted]);

  // The ref is written before the state because a second change may arrive before the next render:
  // "1" followed at once by "2" must give "12", not "2". Reading the listener from the ref lets
  // the callback keep one identity with no dependencies.
  const changeNumber = useCallback((text: string, source: NumberChangeSource) => {
    latest.current.number = text;
    setNumber(text);
    latest.current.onNumberChange?.(text, source);
  }, []);

  // Opacity drops to zero before the pane is switched, so the new content starts invisible and
  // fades in instead of flashing at full strength.
  const showPane = (next: Pane) => {
    fade.setValue(0);
    setPane(next);
    Animated.timing(fade, { toValue: 1, duration: FADE_MS, useNativeDriver: false }).start();
  };

  // Waits for the tone call before adding the character. A tone that fails is only logged, so a
  // key without a playable tone, such as "+", still enters its character.
  const onKey = async (label: string) => {
    try {
      await getDtmfTonePlayer().playTone(label.trim(), { samplingRate: 8000, durationMs: 160 });
    } catch (e) {
      logg.w('Key tone failed', e);
    }
    // The pad may have closed during the wait; neither the state nor the listener is touched then.
    if (!mounted.current) return;
    // The text is read after the wait, not before, so characters entered while the tone was
    // pending aren't lost.
    changeNumber(latest.current.number + label, 'key');
  };

  const deleteNumber = () => {
    const text = latest.current.number;
    // Returning early on empty text keeps the listener from hearing about a deletion that changed
    // nothing.
    if (text.length === 0) return;
    changeNumber(text.slice(0, -1), 'delete');
  };

  // The text is captured at the press, so edits made while the number is being stored don't alter
  // the call. An empty field isn't refused: it dials the bare dial code, such as "+1".
  const onMakeCall = async () => {
    const typed = latest.current.number;
    const dialled = numberToDial(country.dialCode, typed);
    // Storing is secondary to calling: an error from reading or writing the list is logged, and
    // the call goes ahead.
    try {
      const prefs = getPreferences();
      // No stored list counts as an empty one. The number goes to the end and repeats are kept, so
      // calling the same number twice adds two entries.
      const list = prefs.getStringList(RECENT_CALLS_KEY) ?? [];
      await prefs.setStringList(RECENT_CALLS_KEY, [...list, dialled]);
    } catch (e) {
      logg.e('Recent calls not stored', e);
    }
    onCall(dialled);
  };

  // Stored entries already contain their dial code. They go into the field whole, and their
  // leading "+" keeps numberToDial from adding the chip's code, so the chip needs no change.
  // Nothing is dialled until the call key is pressed.
  const pickRecent = (entry: string) => {
    changeNumber(entry, 'recent');
    showPane('keypad');
  };

  // The text scales with the window height and follows its changes; a height of 812 gives a font
  // size of about 34.8.
  const fieldSize = (height * 0.09852217) / 2.3;
  const keys = enableDmtf ? TONE_KEYS : NORMAL_KEYS;

  return (
    <View style={styles.pad} testID="dial-pad">
      <View style={styles.topBar}>
        {enableDmtf ? null : (
          <Pressable
            testID="dialpad-country"
            accessibilityRole="button"
            onPress={() => showPane('countries')}
            style={styles.chip}
          >
            <Text style={styles.flag}>{country.flag}</Text>
            <Text style={styles.dialCode} testID="dialpad-dial-code">
              {country.dialCode}
            </Text>
          </Pressable>
        )}
        <TextInput
          testID="dialpad-field"
          accessibilityLabel="Phone number"
          value={number}
          onChangeText={(text) => changeNumber(text, 'typing')}
          keyboardType="phone-pad"
          style={[styles.field, { fontSize: fieldSize }]}
          textAlign="center"
          selectionColor={VornaColors.white}
        />
        {enableDmtf ? null : (
          <Pressable
            testID="dialpad-backspace"
            accessibilityRole="button"
            accessibilityLabel="Backspace"
            onPress={deleteNumber}
            style={styles.backspace}
          >
            <MaterialIcons name="backspace" size={26} color={VornaColors.white} />
          </Pressable>
        )}
      </View>
      <Animated.View style={{ opacity: fade }}>
        {pane === 'keypad' ? (
          <View style={styles.grid} testID="dialpad-keypad">
            {keys.map((k) => (
              <View key={k} style={styles.cell}>
                <DialPadButton label={k} onPress={(l) => void onKey(l)} />
              </View>
            ))}
            {enableDmtf ? null : (
              <>
                <View style={styles.cell}>
                  <DialPadButton
                    icon="history"
                    testID="dialpad-recents"
                    onPress={() => showPane('recents')}
                  />
                </View>
                <View style={styles.cell} />
                <View style={styles.cell}>
                  <DialPadButton
                    icon="phone"
                    color={VornaColors.brandGreen}
                    testID="dialpad-call"
                    onPress={() => void onMakeCall()}
                  />
                </View>
              </>
            )}
          </View>
        ) : pane === 'recents' ? (
          <RecentsPane
            height={height * 0.4}
            onPick={pickRecent}
            onBack={() => showPane('keypad')}
          />
        ) : (
          <CountryPicker
            height={height * 0.5}
            selected={country.code}
            onDone={(picked) => {
              // Null means the picker was dismissed, so the country is kept; the keypad comes back
              // in both cases.
              if (picked && mounted.current) setCountry(picked);
              showPane('keypad');
            }}
          />
        )}
      </Animated.View>
    </View>
  );
}

function RecentsPane({
  height,
  onPick,
  onBack,
}: {
  height: number;
  onPick: (n: string) => void;
  onBack: () => void;
}) {
  // The pane is mounted anew each time it is opened, so this read picks up calls stored since the
  // last visit.
  const recents = readRecents();
  const rowProps = useMemo(() => ({ onPick }), [onPick]);
  if (recents === null || recents.length === 0) {
    return (
      <View style={styles.noRecents} testID="dialpad-recents-pane">
        <Text style={styles.noRecentsText}>No recent calls</Text>
        <Pressable
          testID="dialpad-recents-back"
          accessibilityRole="button"
          onPress={onBack}
          style={styles.backButton}
        >
          <MaterialIcons name="arrow-back" size={20} color={VornaColors.white} />
          <Text style={styles.backText}>Back</Text>
        </Pressable>
      </View>
    );
  }
  // Rows are keyed by position because the same number may occur more than once and would produce
  // duplicate keys.
  return (
    <View style={{ height }} testID="dialpad-recents-pane">
      <AppList
        data={recents}
        keyExtractor={(_, i) => String(i)}
        Row={RecentRow}
        rowProps={rowProps}
      />
    </View>
  );
}

/**
 * The whole card is one button that reports the stored text. The call icon is only decoration and
 * has no press action of its own.
 */
function RecentRow({
  item,
  index,
  onPick,
}: AppListRowProps<string, { onPick: (n: string) => void }>) {
  return (
    <Pressable
      testID={`dialpad-recent-${index}`}
      accessibilityRole="button"
      onPress={() => onPick(item)}
      style={styles.recentCard}
    >
      <MaterialIcons name="history" size={22} color={VornaColors.white} />
      <Text style={styles.recentNumber}>{item}</Text>
      <MaterialIcons name="call" size={22} color={VornaColors.white} />
    </Pressable>
  );
}

/**
 * Reports through onDone: the country of the tapped row, or null from the close button. It keeps
 * only the search text; the current country belongs to the pad and arrives as a code for
 * highlighting.
 */
function CountryPicker({
  height,
  selected,
  onDone,
}: {
  height: number;
  selected: string;
  onDone: (c: Country | null) => void;
}) {
  const [query, setQuery] = useState('');
  // Typing in the search re-renders only this component, so the rows keep receiving the same props
  // object meanwhile.
  const rowProps = useMemo(() => ({ selected, onDone }), [selected, onDone]);
  // Trimming makes a search of only spaces count as empty, which shows the full list.
  const q = query.trim().toLowerCase();
  // Names and dial codes match on any part, but the country code has to match in full. So "49"
  // finds "+49", while "de" finds the country with code DE as well as names that contain those
  // letters.
  const shown = q
    ? countries().filter(
        (c) =>
          c.name.toLowerCase().includes(q) || c.dialCode.includes(q) || c.code.toLowerCase() === q,
      )
    : countries();
  return (
    <View style={{ height }} testID="dialpad-country-picker">
      <View style={styles.pickerBar}>
        <Pressable
          testID="dialpad-country-dismiss"
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={() => onDone(null)}
        >
          <MaterialIcons name="close" size={24} color={VornaColors.white} />
        </Pressable>
        <TextInput
          testID="dialpad-country-search"
          placeholder="Search"
          placeholderTextColor={VornaColors.hintGrey}
          value={query}
          onChangeText={setQuery}
          style={styles.pickerSearch}
        />
      </View>
      <AppList data={shown} keyExtractor={(c) => c.code} Row={CountryRow} rowProps={rowProps} />
    </View>
  );
}

/**
 * The selection is compared by country code rather than by object or dial code, since several
 * countries can share a dial code such as +1.
 */
function CountryRow({
  item,
  selected,
  onDone,
}: AppListRowProps<Country, { selected: string; onDone: (c: Country | null) => void }>) {
  return (
    <Pressable
      testID={`dialpad-country-${item.code}`}
      accessibilityRole="button"
      accessibilityState={{ selected: item.code === selected }}
      onPress={() => onDone(item)}
      style={[styles.countryRow, item.code === selected ? styles.countrySelected : null]}
    >
      <Text style={styles.flag}>{item.flag}</Text>
      <Text style={styles.countryCode}>{item.dialCode}</Text>
      <Text style={styles.countryName} numberOfLines={1}>
        {item.name}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pad: { backgroundColor: DARK, paddingBottom: 12 },
  topBar: { backgroundColor: KEY_GREY, padding: 10, flexDirection: 'row', alignItems: 'center' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: VornaColors.chipGrey,
    borderRadius: 16,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  flag: { fontSize: 18 },
  dialCode: { marginLeft: 5, color: VornaColors.white, fontWeight: 'bold', fontSize: 16 },
  // A zero basis: a browser's input is as wide as its size attribute, which pushed the backspace off.
  field: {
    flex: 1,
    flexBasis: 0,
    minWidth: 0,
    color: VornaColors.white,
    borderWidth: 0,
    paddingVertical: 0,
    marginHorizontal: 8,
  },
  backspace: { padding: 6 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 8, paddingTop: 8 },
  cell: { width: '33.333%', height: 60 },
  key: { flex: 1, margin: 4, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  keyLabel: { color: VornaColors.white, fontWeight: 'bold', fontSize: 24 },
  noRecents: { alignItems: 'center', paddingVertical: 24 },
  noRecentsText: { color: VornaColors.white, fontWeight: 'bold', fontSize: 20 },
  backButton: {
    marginTop: 16,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: KEY_GREY,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  backText: { color: VornaColors.white, marginLeft: 8, fontWeight: 'bold' },
  recentCard: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: KEY_GREY,
    borderRadius: 8,
    marginHorizontal: 12,
    marginTop: 8,
    padding: 12,
  },
  recentNumber: {
    flex: 1,
    marginHorizontal: 12,
    color: VornaColors.white,
    fontWeight: 'bold',
    fontSize: 20,
  },
  pickerBar: { flexDirection: 'row', alignItems: 'center', padding: 8 },
  pickerSearch: {
    flex: 1,
    marginLeft: 8,
    color: VornaColors.white,
    backgroundColor: KEY_GREY,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  countryRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  countrySelected: { backgroundColor: KEY_GREY },
  countryCode: { color: VornaColors.white, fontWeight: 'bold', width: 64, marginLeft: 8 },
  countryName: { color: VornaColors.white, flex: 1 },
});
