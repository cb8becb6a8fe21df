import React, { useCallback, useMemo, useState, type ComponentType } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { Modal } from 'react-native-paper';

import { VornaColors } from '@/ui/theme';
import { AppList, type AppListRowProps } from '@/ui/widgets/app_list';

import { openDialog } from './dialog_host';

/** What a row of the list is given besides its item: the pick action and the caller's props. */
export type SearchListRowProps<T, P extends object> = AppListRowProps<
  T,
  P & { onPick: (item: T) => void }
>;

export interface SearchListOptions<T, P extends object> {
  items: readonly T[];
  /** Whether the item stays in the list for the typed text (untrimmed, as typed). */
  matches: (item: T, query: string) => boolean;
  Row: ComponentType<SearchListRowProps<T, P>>;
  /** Passed to every row; keep it stable. */
  rowProps: P;
  keyOf: (item: T) => string;
  testID: string;
  searchTestID: string;
  searchLabel?: string;
}

function Content<T, P extends object>({
  options,
  close,
}: {
  options: SearchListOptions<T, P>;
  close: (item?: T) => void;
}) {
  const { items, matches, Row, rowProps, keyOf, searchTestID, searchLabel } = options;
  const [query, setQuery] = useState('');
  const shown = useMemo(() => items.filter((i) => matches(i, query)), [items, matches, query]);
  const onPick = useCallback((item: T) => close(item), [close]);
  const allRowProps = useMemo(() => ({ ...rowProps, onPick }), [rowProps, onPick]);
  return (
    <View style={styles.content}>
      <TextInput
        testID={searchTestID}
        accessibilityLabel={searchLabel}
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
          Row={Row}
          rowProps={allRowProps}
          keyExtractor={keyOf}
          keyboardShouldPersistTaps="handled"
        />
      </View>
    </View>
  );
}

/** A dialog with a search field over a long list; the item picked, or null when dismissed. */
export async function pickFromSearchList<T, P extends object>(
  options: SearchListOptions<T, P>,
): Promise<T | null> {
  const picked = await openDialog<T>(({ visible, close }) => (
    <Modal
      visible={visible}
      onDismiss={() => close()}
      contentContainerStyle={styles.dialog}
      testID={options.testID}
    >
      <Content options={options} close={close} />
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
});
