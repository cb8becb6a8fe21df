/*
 * Draws one column of traffic figures: an icon and a title over rows of translated labels and
 * shortened counts. A row's raw text is first read as a whole number and then shortened for
 * display.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTranslation, type TextKey } from '@/i18n';

import { shortCount, wholeNumber } from '../../domain/figures';

export interface DataRowProps {
  /**
   * Must be a real translation key, because it is translated without the check for plain text that
   * the other statistics cells make.
   */
  label: TextKey;
  /** The figure as the answer gives it, read as a whole number. */
  value: string | null | undefined;
}

function DataRowBase({ label, value }: DataRowProps) {
  const { t } = useTranslation();
  return (
    <View style={styles.row} testID="data-row">
      <Text style={styles.label} numberOfLines={1}>
        {t(label)}
      </Text>
      <Text style={styles.value} testID="data-row-value">
        {shortCount(wholeNumber(value))}
      </Text>
    </View>
  );
}

/** A label and its figure, shortened. */
export const DataRow = Object.assign(DataRowBase, { format: shortCount });

export interface StatsCardProps {
  title: TextKey;
  /**
   * Drawn as given, so the caller decides its size and colour.
   */
  icon: React.ReactNode;
  rows: readonly DataRowProps[];
  testID?: string;
}

/** One column of the traffic card: its icon and title over its rows. */
export function StatsCard({ title, icon, rows, testID }: StatsCardProps) {
  const { t } = useTranslation();
  // The index in the key keeps two rows with the same label apart. Three rows get dividers after
  // the first and second; a single row gets none.
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.header}>
        {icon}
        <Text style={styles.title}>{t(title)}</Text>
      </View>
      <View style={styles.gap} />
      {rows.map((row, i) => (
        <React.Fragment key={`${row.label}-${i}`}>
          <DataRow {...row} />
          {i < rows.length - 1 ? <View style={styles.divider} /> : null}
        </React.Fragment>
      ))}
    </View>
  );
}

/**
 * The flexible label takes the free space and so pushes the figure to the right.
 */
const styles = StyleSheet.create({
  card: {
    width: 150,
    marginHorizontal: 2,
    marginVertical: 12,
    padding: 12,
    backgroundColor: 'rgba(247,247,247,0.9)',
    borderRadius: 6,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontWeight: 'bold', fontSize: 15, color: '#000000' },
  gap: { height: 12 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 2 },
  label: { flex: 1, color: '#000000' },
  value: { fontWeight: 'bold', color: '#000000' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#DDDDDD', marginVertical: 4 },
});
