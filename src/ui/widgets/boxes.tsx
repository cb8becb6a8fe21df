/*
 * Supplies small presentational pieces for cards and forms: loading placeholders, an outlined
 * pressable box, a chip, a divider, a label, and error and message displays. None of them holds
 * React state of its own; what they show follows from their props. LoadingBox takes its bar
 * heights from loadingBoxHeights, and CChip picks its text colour by passing its fill through
 * relativeLuminance. A centred ErrorW and MessageBox share one style that fills the parent.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { VornaColors } from '@/ui/theme';

import { Insets, marginStyle } from './insets';
import { LoadingShimmer } from './loading_shimmer';

export interface LoadingBoxProps {
  equalHeights?: boolean;
  margin?: Insets;
  height: number;
  extraBars?: number;
}

/** The heights of the placeholder bars, in order. */
export function loadingBoxHeights({
  equalHeights = false,
  height,
  extraBars,
}: LoadingBoxProps): number[] {
  // Four bars are the minimum, and extraBars adds to them. A height of 46 with extraBars 2 gives
  // 46, 46, 100, 160, 160, 160; with equalHeights all six are 46.
  const bars = [height, height, equalHeights ? height : 100, equalHeights ? height : 160];
  for (let i = 0; i < (extraBars ?? 0); i++) bars.push(equalHeights ? height : 160);
  return bars;
}

/** A column of shimmering bars standing in for a card's content. */
export function LoadingBox(props: LoadingBoxProps) {
  const heights = loadingBoxHeights(props);
  // The first three bars have a bottom margin of 8 and the fourth has none, so a box without extra
  // bars ends flush. When extra bars follow, the spacer inside the fifth (index 4) supplies the
  // gap the fourth leaves out.
  return (
    <View style={marginStyle(props.margin)} testID="loading-box">
      {heights.map((h, i) => (
        <View key={i} style={i < 4 ? (i < 3 ? styles.gap : undefined) : styles.extra}>
          {i === 4 ? <View style={styles.gapOnly} /> : null}
          <LoadingShimmer.loading height={h} testID="loading-box-bar" />
        </View>
      ))}
    </View>
  );
}

export interface OutlinedBoxProps {
  onPress?: () => void;
  children?: React.ReactNode;
  /**
   * Left out, the box starts at 48 and grows with its content. A number fixes the height but is
   * raised to at least 48, so 30 becomes 48 and 60 stays 60.
   */
  height?: number;
  testID?: string;
}

export function OutlinedBox({ onPress, children, height, testID }: OutlinedBoxProps) {
  return (
    <Pressable
      testID={testID ?? 'outlined-box'}
      onPress={onPress}
      accessibilityRole={onPress ? 'button' : undefined}
      style={[
        styles.outlined,
        height === undefined ? { minHeight: 48 } : { height: Math.max(48, height) },
      ]}
    >
      {children}
    </Pressable>
  );
}

/** Relative luminance of a "#RRGGBB" or "#AARRGGBB" colour (sRGB, as Material computes it). */
export function relativeLuminance(color: string): number {
  const hex = color.replace('#', '');
  // With eight digits the first two are alpha and are dropped, so "#80FFFFFF" measures like white.
  // The input must have six or eight hex digits, because each channel reads its own pair; "#FFF"
  // leaves the third pair empty and the result is NaN.
  const rgb = hex.length === 8 ? hex.slice(2) : hex;
  const channel = (i: number) => {
    const c = parseInt(rgb.slice(i * 2, i * 2 + 2), 16) / 255;
    // Turns the gamma-encoded channel (0 to 1) into linear light, since the weights below only
    // hold for linear values. For 80 hex, 128 / 255 = 0.502 becomes about 0.216.
    return c <= 0.03928 ? c / 12.92 : Math.pow((c + 0.055) / 1.055, 2.4);
  };
  return 0.2126 * channel(0) + 0.7152 * channel(1) + 0.0722 * channel(2);
}

export interface CChipProps {
  text: string;
  fillColor?: string;
  onPress?: () => void;
  testID?: string;
}

export function CChip({
  text,
  fillColor = VornaColors.pageBackground,
  onPress,
  testID,
}: CChipProps) {
  // Keeps the text readable on any opaque fill: "#808080" has a luminance of about 0.22 and gets
  // white text, while a white fill has 1 and gets black.
  const textColor = relativeLuminance(fillColor) > 0.5 ? VornaColors.black : VornaColors.white;
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      android_ripple={{ color: VornaColors.black12 }}
      style={({ pressed }) => [
        styles.chip,
        { backgroundColor: fillColor, opacity: pressed ? 0.8 : 1 },
      ]}
    >
      <Text style={[styles.chipText, { color: textColor }]}>{text}</Text>
    </Pressable>
  );
}

export function CDivider() {
  return <View testID="c-divider" style={styles.divider} />;
}

export function Label({ text }: { text: string }) {
  return <Text style={styles.label}>{text}</Text>;
}

export interface ErrorWProps {
  centered?: boolean;
  /**
   * Null, undefined and an empty string all leave just the "Error" title.
   */
  message?: string | null;
  /** Offers "Retry" under the error. */
  onRetry?: () => void;
}

export function ErrorW({ centered = false, message, onRetry }: ErrorWProps) {
  const column = (
    <View style={styles.errorColumn} testID="error-w">
      <MaterialIcons name="error-outline" size={36} color={VornaColors.redAccent} />
      <Text style={styles.errorTitle}>Error</Text>
      {message ? <Text style={styles.errorMessage}>{message}</Text> : null}
      {onRetry ? (
        <Pressable accessibilityRole="button" onPress={onRetry} testID="error-w-retry">
          <Text style={styles.errorRetry}>Retry</Text>
        </Pressable>
      ) : null}
    </View>
  );
  // The centring wrapper uses flex 1, so it needs a parent with height to fill; the bare column is
  // only as tall as its content.
  return centered ? <View style={styles.centered}>{column}</View> : column;
}

export interface MessageBoxProps {
  icon: React.ReactNode;
  message: string;
  fontSize?: number;
}

export function MessageBox({ icon, message, fontSize = 14 }: MessageBoxProps) {
  return (
    <View style={styles.centered}>
      <View style={styles.messageColumn}>
        {icon}
        <Text style={[styles.message, { fontSize }]}>{message}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  gap: { marginBottom: 8 },
  extra: { marginBottom: 8 },
  gapOnly: { height: 8 },
  outlined: {
    alignSelf: 'stretch',
    borderWidth: 1,
    borderColor: VornaColors.grey,
    borderRadius: 8,
    paddingHorizontal: 10,
    justifyContent: 'center',
    alignItems: 'flex-start',
  },
  chip: { borderRadius: 8, padding: 8, overflow: 'hidden', alignSelf: 'flex-start' },
  chipText: { fontWeight: '500' },
  divider: { alignSelf: 'stretch', height: 2, backgroundColor: VornaColors.pageBackground },
  label: { fontSize: 14, color: VornaColors.labelGrey, marginVertical: 8 },
  errorColumn: { padding: 16, alignItems: 'center' },
  errorTitle: {
    color: VornaColors.redAccent,
    fontWeight: 'bold',
    fontSize: 16,
    textAlign: 'center',
  },
  errorMessage: {
    marginTop: 12,
    color: VornaColors.black,
    fontWeight: '500',
    fontSize: 15,
    textAlign: 'center',
  },
  errorRetry: {
    marginTop: 8,
    paddingHorizontal: 12,
    paddingVertical: 6,
    color: VornaColors.brandGreen,
    fontWeight: 'bold',
    fontSize: 15,
  },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  messageColumn: { alignItems: 'center' },
  message: { marginTop: 12, fontWeight: '500', textAlign: 'center' },
});
