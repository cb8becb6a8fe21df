import React, { useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Modal } from 'react-native-paper';

import { AppList, openDialog, type AppListRowProps } from '@/ui';
import { VornaColors } from '@/ui/theme';

import { billingCountries, type BillingCountry } from '../../domain/currency/countries';

function CountryRow({
  item,
  onPick,
}: AppListRowProps<BillingCountry, { onPick: (c: BillingCountry) => void }>) {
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

function CountryPickerContent({ onPick }: { onPick: (c: BillingCountry) => void }) {
  const [query, setQuery] = useState('');
  const all = billingCountries();
  const shown = useMemo(() => {
    const q = query.trim().toLowerCase();
    if (q === '') return all;
    return all.filter((c) => c.name.toLowerCase().includes(q) || c.code.toLowerCase() === q);
  }, [all, query]);
  const rowProps = useMemo(() => ({ onPick }), [onPick]);
  return (
    <View style={styles.content}>
      <TextInput
        testID="country-search"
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

/** A searchable list of countries; completes with the one picked, or null when closed. */
export async function pickCountry(): Promise<BillingCountry | null> {
  const picked = await openDialog<BillingCountry>(({ visible, close }) => (
    <Modal
      visible={visible}
      onDismiss={() => close()}
      contentContainerStyle={styles.dialog}
      testID="country-picker"
    >
      <CountryPickerInner close={close} />
    </Modal>
  ));
  return picked ?? null;
}

function CountryPickerInner({ close }: { close: (c?: BillingCountry) => void }) {
  const onPick = useCallback((c: BillingCountry) => close(c), [close]);
  return <CountryPickerContent onPick={onPick} />;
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
  flag: { fontSize: 22, width: 36 },
  name: { flex: 1, fontSize: 15, color: VornaColors.black },
});
