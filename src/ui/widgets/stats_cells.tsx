/*
 * Draws columns of labelled figures with large numbers shortened. A card translates its title and
 * hands its rows on; a row turns its text into a whole number and then into the short form, so
 * missing or malformed text shows as 0.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTranslation, type TextKey } from '@/i18n';
import { VornaColors } from '@/ui/theme';

/** Reads a figure text as a whole number; anything else counts as 0. */
export function wholeNumber(text: string | null | undefined): number {
  // Only digits with an optional sign pass, and outer spaces are ignored: ` 42 ` gives 42, while
  // `1,200` and `3.5` give 0.
  if (text == null || !/^[+-]?\d+$/.test(text.trim())) return 0;
  const n = Number(text.trim());
  // Past the safe integer range a number can no longer hold every digit exactly, so such a figure
  // counts as 0.
  return Number.isSafeInteger(n) ? n : 0;
}

/** The short form of a count: 999, 1.5k, 2.5m. */
function format(n: number): string {
  // Below 1000 the number is shown in full. Above that `toFixed` keeps one decimal even when it is
  // zero, so 1000 becomes `1.0k` and 2500000 becomes `2.5m`.
  if (n < 1000) return String(n);
  if (n < 1000000) return `${(n / 1000).toFixed(1)}k`;
  return `${(n / 1000000).toFixed(1)}m`;
}

export interface DataRowProps {
  label: TextKey;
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
        {format(wholeNumber(value))}
      </Text>
    </View>
  );
}

/** A label and its figure, shortened. */
export const DataRow = Object.assign(DataRowBase, { format });

export interface StatsCardProps {
  title: TextKey;
  icon: React.ReactNode;
  rows: readonly DataRowProps[];
  testID?: string;
}

/** One column of the traffic card: its icon and title over its rows. */
export function StatsCard({ title, icon, rows, testID }: StatsCardProps) {
  const { t } = useTranslation();
  // The index in each key keeps two rows with the same label distinct. Dividers stand between rows
  // only, so a single row has none.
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

const styles = StyleSheet.create({
  card: {
    width: 150,
    marginHorizontal: 2,
    marginVertical: 12,
    padding: 12,
    backgroundColor: VornaColors.pageBackground90,
    borderRadius: 6,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontWeight: 'bold', fontSize: 15, color: VornaColors.black },
  gap: { height: 12 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 2 },
  label: { flex: 1, color: VornaColors.black },
  value: { fontWeight: 'bold', color: VornaColors.black },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: VornaColors.dividerLight,
    marginVertical: 4,
  },
});
