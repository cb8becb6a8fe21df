/*
 * Supplies the building blocks of statistics sections: a cell with label and figure, a title
 * strip, a two-column grid and a card frame, plus shared text and gap styles. Labels and titles
 * pass through one lookup, so callers may give a translation key or plain text. The grid measures
 * itself and gives the resulting column width to both its cells and its dividers, which keeps them
 * aligned.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, View, type DimensionValue, type LayoutChangeEvent } from 'react-native';

import { useTranslation, type TextKey } from '@/i18n';
import { AssetSvg, VornaColors, type SvgGenImage } from '@/ui/theme';
import { CDivider } from '@/ui/widgets/boxes';

/** A label that is a translation key shows its text; any other label shows as it is. */
function useLabel(label: string): string {
  // The casts only satisfy the type checker; the lookup decides at run time whether the label
  // really is a key.
  const { t, has } = useTranslation();
  return has(label as TextKey) ? t(label as TextKey) : label;
}

export interface StatsDataRowProps {
  label: string;
  value: string;
  /**
   * Null or undefined sets no width and leaves the size to the surrounding layout.
   */
  width?: DimensionValue | null;
  testID?: string;
}

/**
 * The label is cut to one line and may shrink, while an automatic left margin pushes the figure to
 * the right edge.
 */
function StatsDataRowBase({ label, value, width, testID }: StatsDataRowProps) {
  const text = useLabel(label);
  return (
    <View style={[styles.cell, width != null ? { width } : null]} testID={testID ?? 'stats-cell'}>
      <Text style={styles.cellLabel} numberOfLines={1}>
        {text}
      </Text>
      <Text style={styles.cellValue} testID="stats-cell-value">
        {value}
      </Text>
    </View>
  );
}

type Named = (value: string, width?: DimensionValue | null) => StatsDataRowProps;
/**
 * Fixes the label and returns a function for the rest: named('statistics.sends')('12') gives the
 * label 'statistics.sends', the value '12' and an undefined width.
 */
const named =
  (label: TextKey): Named =>
  (value, width) => ({ label, value, width });

/**
 * A statistics cell: a label and its figure. The named forms fix the label key and give the props
 * (`<StatsDataRow {...StatsDataRow.sends('12')} />`).
 */
export const StatsDataRow = Object.assign(StatsDataRowBase, {
  sends: named('statistics.sends'),
  deliveries: named('statistics.Deliveries'),
  opens: named('statistics.opens'),
  replies: named('statistics.Replies'),
  failure: named('statistics.Failure'),
  complaints: named('statistics.Complaints'),
  calls: named('statistics.Calls'),
  dials: named('statistics.Dials'),
  answered: named('statistics.Answered'),
  relevant: named('statistics.Relevant'),
  duration: named('statistics.Dur'),
});

export interface StatsHeaderProps {
  title: string;
  icon: SvgGenImage;
  testID?: string;
}

/** The grey title strip of a statistics section. */
export function StatsHeader({ title, icon, testID }: StatsHeaderProps) {
  const text = useLabel(title);
  return (
    <View style={styles.header} testID={testID ?? 'stats-header'}>
      <AssetSvg asset={icon} width={30} height={30} color={VornaColors.brandGreen} />
      <View style={styles.gap16} />
      <Text style={styles.headerTitle}>{text}</Text>
    </View>
  );
}

/** The width cells share: half the line less 10, once the line has been measured. */
export function useHalfWidth(): [DimensionValue, (e: LayoutChangeEvent) => void] {
  // Zero stands for "not measured yet".
  const [available, setAvailable] = useState(0);
  const onLayout = (e: LayoutChangeEvent) => setAvailable(e.nativeEvent.layout.width);
  return [available > 0 ? available / 2 - 10 : '45%', onLayout];
}

export interface StatsGridProps {
  /**
   * Width is excluded because the grid sets it for both columns.
   */
  cells: readonly Omit<StatsDataRowProps, 'width'>[];
  testID?: string;
}

/** Cells two to a line, with a divider under each column after every line but the last. */
export function StatsGrid({ cells, testID }: StatsGridProps) {
  const [width, onLayout] = useHalfWidth();
  const lines: (typeof cells)[] = [];
  // Five cells become lines of two, two and one; an empty list gives no lines at all.
  for (let i = 0; i < cells.length; i += 2) lines.push(cells.slice(i, i + 2));
  // Only the last line can hold a single cell, and it gets no divider, so the pair of dividers
  // always sits under two cells. The measured width is passed after the cell's own props and
  // therefore wins.
  return (
    <View style={styles.grid} onLayout={onLayout} testID={testID}>
      {lines.map((line, i) => (
        <React.Fragment key={i}>
          <View style={styles.line}>
            {line.map((cell, j) => (
              <StatsDataRow key={j} {...cell} width={width} />
            ))}
          </View>
          {i < lines.length - 1 ? (
            <View style={styles.line}>
              <View style={{ width }}>
                <CDivider />
              </View>
              <View style={{ width }}>
                <CDivider />
              </View>
            </View>
          ) : null}
        </React.Fragment>
      ))}
    </View>
  );
}

/** The white card frame of the statistics screen. */
export function StatsCardFrame({
  children,
  style,
  testID,
}: {
  children: React.ReactNode;
  /**
   * Merged after the frame's style, so its entries take precedence.
   */
  style?: object;
  testID?: string;
}) {
  return (
    <View style={[styles.frame, style]} testID={testID}>
      {children}
    </View>
  );
}

/**
 * These gaps are heights, meant for spacing things stacked vertically.
 */
export const statsStyles = StyleSheet.create({
  cardTitle: { fontSize: 18, fontWeight: 'bold', color: VornaColors.black },
  gap4: { height: 4 },
  gap12: { height: 12 },
  gap16: { height: 16 },
  gap24: { height: 24 },
});

/**
 * Here gap16 is a width, for use inside a row, unlike the height of the same name in the shared
 * styles.
 */
const styles = StyleSheet.create({
  cell: { flexDirection: 'row', alignItems: 'center', minWidth: 0 },
  cellLabel: { flexShrink: 1, color: VornaColors.black, fontSize: 14 },
  cellValue: { marginLeft: 'auto', paddingLeft: 4, fontWeight: 'bold', color: VornaColors.black },
  header: {
    alignSelf: 'stretch',
    marginHorizontal: 16,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 8,
    backgroundColor: VornaColors.pageBackground,
    flexDirection: 'row',
    alignItems: 'center',
  },
  gap16: { width: 16 },
  headerTitle: { fontSize: 16, fontWeight: 'bold', color: VornaColors.black, flexShrink: 1 },
  grid: { marginHorizontal: 24 },
  line: { flexDirection: 'row', columnGap: 10, marginVertical: 1 },
  frame: {
    alignSelf: 'stretch',
    backgroundColor: VornaColors.white,
    borderRadius: 8,
    shadowColor: VornaColors.black,
    shadowOpacity: 0.05,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
    overflow: 'hidden',
  },
});
