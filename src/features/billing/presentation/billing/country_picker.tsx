/*
 * Lets the user choose a billing country from a searchable list. pickCountry hands the shared
 * search list its items, the filter and the row component, and a tap on a row passes that row's
 * country to onPick.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { pickFromSearchList, type SearchListRowProps } from '@/ui';
import { VornaColors } from '@/ui/theme';

import { billingCountries, type BillingCountry } from '../../domain/currency/countries';

function CountryRow({ item, onPick }: SearchListRowProps<BillingCountry, object>) {
  return (
    <Pressable
      style={styles.row}
      accessibilityRole="button"
      testID={`country-${item.code}`}
      onPress={() => onPick(item)}
    >
      <Text style={styles.flag}>{item.flag}</Text>
      <Text style={styles.name} numberOfLines={1}>
        {item.name}
      </Text>
    </Pressable>
  );
}

/**
 * A blank query keeps the whole list. Names match on any part but codes only in full, so "in"
 * finds code IN as well as the name China, while "i" matches through names alone.
 */
function matches(c: BillingCountry, query: string): boolean {
  const q = query.trim().toLowerCase();
  return q === '' || c.name.toLowerCase().includes(q) || c.code.toLowerCase() === q;
}

/** A searchable list of countries; completes with the one picked, or null when closed. */
export function pickCountry(): Promise<BillingCountry | null> {
  return pickFromSearchList({
    items: billingCountries(),
    matches,
    Row: CountryRow,
    rowProps: {},
    keyOf: (c) => c.code,
    testID: 'country-picker',
    searchTestID: 'country-search',
  });
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', height: 48, paddingHorizontal: 4 },
  flag: { fontSize: 22, width: 36 },
  name: { flex: 1, fontSize: 15, color: VornaColors.black },
});
