import React, { useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Modal } from 'react-native-paper';

import { AppList, openDialog, type AppListRowProps } from '@/ui';
import { countries, type Country } from '@/ui/misc/dial_countries';
import { VornaColors } from '@/ui/theme';

type RowProps = { onPick: (c: Country) => void; selected: string };

function CountryRow({ item, onPick, selected }: AppListRowProps<Country, RowProps>) {
  return (
    <Pressable
      style={[styles.row, item.code === selected && styles.selected]}
      accessibilityRole="button"
      accessibilityLabel={`${item.name} ${item.dialCode}`}
      testID={`dial-country-${item.code}`}
      onPress={() => onPick(item)}
    >
      <Text style={styles.flag}>{item.flag}</Text>
      <Text style={styles.name} numberOfLines={1}>
        {item.name}
      </Text>
      <Text style={styles.dial}>{item.dialCode}</Text>
    </Pressable>
  );
}

/** Matches the name, the two-letter code or the dial code ("+49", "49"). */
export function matchesCountry(country: Country, query: string): boolean {
  const q = query.trim().toLowerCase();
  if (q === '') return true;
  return (
    country.name.toLowerCase().includes(q) ||
    country.code.toLowerCase() === q ||
    country.dialCode.startsWith(q.startsWith('+') ? q : `+${q}`)
  );
}

function PickerContent({ selected, close }: { selected: string; close: (c?: Country) => void }) {
  const [query, setQuery] = useState('');
  const shown = useMemo(() => countries().filter((c) => matchesCountry(c, query)), [query]);
  const onPick = useCallback((c: Country) => close(c), [close]);
  const rowProps = useMemo(() => ({ onPick, selected }), [onPick, selected]);
  return (
    <View style={styles.content}>
      <TextInput
        testID="dial-country-search"
        accessibilityLabel="Search country"
        placeholder="Search"
        placeholderTextColor={VornaColors.grey}
        value={query}
        onChangeText={setQuery}
        style={styles.search}
        autoCorrect={false}
      />
      <View style={styles.list}>
        <AppList
          data={shown}
          Row={CountryRow}
          rowProps={rowProps}
          keyExtractor={(c) => c.code}
          keyboardShouldPersistTaps="handled"
        />
      </View>
    </View>
  );
}

/** A searchable list of countries with their dial codes; the one picked, or null when closed. */
export async function pickDialCountry(selected: string): Promise<Country | null> {
  const picked = await openDialog<Country>(({ visible, close }) => (
    <Modal
      visible={visible}
      onDismiss={() => close()}
      contentContainerStyle={styles.dialog}
      testID="dial-country-picker"
    >
      <PickerContent selected={selected} close={close} />
    </Modal>
  ));
  return picked ?? null;
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: VornaColors.white, margin: 16, borderRadius: 16, height: '80%' },
  content: { flex: 1, padding: 12 },
  search: {
    borderWidth: 1,
    borderColor: VornaColors.divider,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
    color: VornaColors.black,
  },
  list: { flex: 1, marginTop: 8 },
  row: { flexDirection: 'row', alignItems: 'center', height: 48, paddingHorizontal: 4 },
  selected: { backgroundColor: VornaColors.brandGreen20 },
  flag: { fontSize: 22, width: 36 },
  name: { flex: 1, fontSize: 15, color: VornaColors.black },
  dial: { fontSize: 15, color: VornaColors.labelGrey, marginLeft: 8 },
});
