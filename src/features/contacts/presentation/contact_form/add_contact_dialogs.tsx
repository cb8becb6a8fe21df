/*
 * Provides two modal prompts for the contact form, one for typing a single value and one for
 * choosing a country. Each exported function opens its modal through openDialog and hands the body
 * a close callback; calling it with a string delivers that string to the caller's promise, and
 * calling it without one delivers undefined. The country body loads its list when it mounts and
 * filters it locally as the search text changes.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  TextInput as PlainTextInput,
  Pressable,
  StyleSheet,
  Text,
  View,
  type KeyboardTypeOptions,
} from 'react-native';
import { Button, Modal, TextInput } from 'react-native-paper';

import { di } from '@/core/di';
import { logg } from '@/core/logger';
import { SearchString } from '@/core/string_validators';
import { LocationDataAPIClient } from '@/data/services/location_data_api_client';
import {
  AppList,
  ErrorMessageParser,
  inputDecoration,
  openDialog,
  useMountedRef,
  type AppListRowProps,
} from '@/ui';
import { VornaColors } from '@/ui/theme';

/**
 * Besides choosing the wording here, the kind is lower-cased by the contact form to build its test
 * ids, so renaming a member changes those too.
 */
export type AddKind = 'Email' | 'Phone' | 'Tag';

/**
 * Holds the typed text locally and reports it only through close, so the caller sees nothing until
 * Add is pressed.
 */
function AddValueDialog({
  kind,
  keyboard,
  close,
}: {
  kind: AddKind;
  keyboard?: KeyboardTypeOptions;
  close: (value?: string) => void;
}) {
  const [text, setText] = useState('');
  return (
    <View testID="add-value-dialog">
      <Text style={styles.title}>{`Add ${kind}`}</Text>
      <TextInput
        {...inputDecoration(`Enter an ${kind}`)}
        testID="add-value-field"
        accessibilityLabel={`Enter an ${kind}`}
        keyboardType={keyboard}
        value={text}
        onChangeText={setText}
        autoFocus
        autoCapitalize="none"
      />
      <View style={styles.buttons}>
        <Button testID="add-value-cancel" onPress={() => close()}>
          Cancel
        </Button>
        <Button
          testID="add-value-add"
          onPress={() => {
            // An empty field leaves the dialog open, so a caller never receives an empty string
            // from here; Cancel or dismissing is the way out without a value.
            if (text !== '') close(text);
          }}
        >
          Add
        </Button>
      </View>
    </View>
  );
}

/** Asks for one e-mail, phone number or tag; nothing when cancelled or dismissed. */
export function showAddDialog(
  kind: AddKind,
  keyboard?: KeyboardTypeOptions,
): Promise<string | undefined> {
  // Dismissing calls close without a value, which gives the caller the same undefined as Cancel.
  return openDialog<string>(({ visible, close }) => (
    <Modal
      visible={visible}
      onDismiss={() => close()}
      contentContainerStyle={styles.dialog}
      testID="add-value-modal"
    >
      <AddValueDialog kind={kind} keyboard={keyboard} close={close} />
    </Modal>
  ));
}

/**
 * The part of a row's props that is the same for every row; the list supplies the item itself.
 */
interface CountryRowExtras {
  onPick: (country: string) => void;
}

function CountryRow({ item, onPick }: AppListRowProps<string, CountryRowExtras>) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={item}
      testID="country-row"
      onPress={() => onPick(item)}
      style={styles.countryRow}
    >
      <Text style={styles.countryText}>{item}</Text>
    </Pressable>
  );
}

function CountryPicker({ close }: { close: (country?: string) => void }) {
  // Null means still loading, while an empty array means loaded with no countries. The render
  // below relies on this difference.
  const [countries, setCountries] = useState<readonly string[] | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [search, setSearch] = useState('');
  const mounted = useMountedRef();

  useEffect(() => {
    // Only the map's values, the names, are kept, so the picked result is a name and not a key.
    // The loading may finish after the dialog has closed, hence the mounted check before each
    // state change.
    di.get(LocationDataAPIClient)
      .getCountries()
      .then(
        (map) => mounted.current && setCountries([...map.values()]),
        (e: unknown) => {
          // Logged even when the picker is already gone; only the on-screen message depends on it
          // being mounted.
          logg.e('Loading the countries failed', e);
          if (mounted.current) setError(ErrorMessageParser.errorMessage(e));
        },
      );
  }, [mounted]);

  // Filters the loaded list without another request, and recomputes only when the list or the
  // search text changes. Before loading ends it works on an empty list.
  const shown = useMemo(
    () => (countries ?? []).filter((c) => SearchString.search(c, search)),
    [countries, search],
  );
  // Memoised so that typing in the search field does not hand the list a new props object on each
  // keystroke while close stays the same.
  const rowProps = useMemo(() => ({ onPick: (c: string) => close(c) }), [close]);

  // The error is tested before the null list, because a failed load leaves countries null and
  // would otherwise show the spinner forever. Row keys include the index, so two equal names still
  // get different keys.
  return (
    <View testID="country-picker" style={styles.picker}>
      <View style={styles.searchRow}>
        <MaterialIcons name="search" size={20} color={VornaColors.labelGrey} />
        <PlainTextInput
          testID="country-search"
          accessibilityLabel="Search countries"
          placeholder="Search"
          placeholderTextColor={VornaColors.hintGrey}
          value={search}
          onChangeText={setSearch}
          style={styles.searchInput}
          autoCorrect={false}
        />
      </View>
      {error !== null ? (
        <Text style={styles.error}>{error}</Text>
      ) : countries === null ? (
        <ActivityIndicator color={VornaColors.brandGreen} style={styles.spinner} />
      ) : (
        <View style={styles.list}>
          <AppList<string, CountryRowExtras>
            data={shown}
            Row={CountryRow}
            rowProps={rowProps}
            keyExtractor={(c, i) => `${i}:${c}`}
            keyboardShouldPersistTaps="handled"
          />
        </View>
      )}
    </View>
  );
}

/** The list of countries with a search; closes with the picked country's name. */
export function pickCountry(): Promise<string | undefined> {
  // A picked row closes with its name; tapping outside closes with undefined, which callers treat
  // as no change.
  return openDialog<string>(({ visible, close }) => (
    <Modal
      visible={visible}
      onDismiss={() => close()}
      contentContainerStyle={styles.dialog}
      testID="country-picker-modal"
    >
      <CountryPicker close={close} />
    </Modal>
  ));
}

/**
 * The picker has a fixed height of 440, and the list takes what the search row leaves through
 * flex: 1. Without a bounded parent the list would have no height to fill.
 */
const styles = StyleSheet.create({
  dialog: { backgroundColor: VornaColors.white, margin: 24, padding: 20, borderRadius: 8 },
  title: { fontSize: 20, fontWeight: 'bold', color: VornaColors.black, marginBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
  picker: { height: 440 },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: VornaColors.grey,
    borderRadius: 8,
    paddingHorizontal: 10,
    marginBottom: 8,
  },
  searchInput: { flex: 1, height: 44, marginLeft: 6, fontSize: 15, color: VornaColors.black },
  list: { flex: 1 },
  countryRow: { paddingVertical: 12, paddingHorizontal: 4 },
  countryText: { fontSize: 15, color: VornaColors.black },
  error: { color: VornaColors.red, marginTop: 12 },
  spinner: { marginTop: 24 },
});
