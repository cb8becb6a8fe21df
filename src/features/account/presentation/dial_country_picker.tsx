/*
 * Offers a searchable list of countries and resolves to the one picked. The shared search list
 * does the showing, while the code here supplies the countries, the match rule and the row.
 * Pressing a row passes its whole Country to onPick.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { pickFromSearchList, type SearchListRowProps } from '@/ui';
import { countries, type Country } from '@/ui/misc/dial_countries';
import { VornaColors } from '@/ui/theme';

function CountryRow({ item, onPick, selected }: SearchListRowProps<Country, { selected: string }>) {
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
  // The name matches anywhere, the code only in full, and the dial code from its start, with a
  // missing plus added. So '49' is tried as '+49', while 'd' misses Germany: it is not in the name
  // and is not equal to 'de'.
  const q = query.trim().toLowerCase();
  if (q === '') return true;
  return (
    country.name.toLowerCase().includes(q) ||
    country.code.toLowerCase() === q ||
    country.dialCode.startsWith(q.startsWith('+') ? q : `+${q}`)
  );
}

/** A searchable list of countries with their dial codes; the one picked, or null when closed. */
export function pickDialCountry(selected: string): Promise<Country | null> {
  // The selected argument must be a country code, since the row compares it with item.code to
  // highlight itself.
  return pickFromSearchList({
    items: countries(),
    matches: matchesCountry,
    Row: CountryRow,
    rowProps: { selected },
    // Countries can share a dial code, as the United States and Canada share +1, so the two-letter
    // code serves as the key.
    keyOf: (c) => c.code,
    testID: 'dial-country-picker',
    searchTestID: 'dial-country-search',
    searchLabel: 'Search country',
  });
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', height: 48, paddingHorizontal: 4 },
  selected: { backgroundColor: VornaColors.brandGreen20 },
  flag: { fontSize: 22, width: 36 },
  name: { flex: 1, fontSize: 15, color: VornaColors.black },
  dial: { fontSize: 15, color: VornaColors.labelGrey, marginLeft: 8 },
});
