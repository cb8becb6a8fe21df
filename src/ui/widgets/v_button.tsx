/*
 * Draws the brand button: an outer frame carries the margin and width, and the pressable inside
 * carries the colour, padding and content. Whether there is an action decides both the look and
 * the disabled state. The add variant passes its props to the same base with a fixed icon and is
 * attached to it, so one export serves both.
 */
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { VornaColors } from '@/ui/theme';

import { Insets, marginStyle, paddingStyle } from './insets';
import { AddIcon } from './shared_icons';

export interface VButtonProps {
  label: string;
  /** Absent (or null) shows the button disabled. */
  onPress?: (() => void) | null;
  /** Shows a spinner in place of the content; taps still reach `onPress`. */
  loading?: boolean;
  margin?: Insets;
  padding?: Insets;
  /** Least width; absent fills the row. */
  width?: number;
  icon?: React.ReactNode;
  /**
   * Fill of the enabled button only; a disabled one takes the grey fill whatever is given here.
   */
  color?: string;
  /**
   * Marks the pressable; the frame around it gets the same id with `-frame`, so `save` also gives
   * `save-frame`.
   */
  testID?: string;
}

const DISABLED_FILL = VornaColors.black12;
const DISABLED_TEXT = VornaColors.black38;

function VButtonBase({
  label,
  onPress,
  loading = false,
  margin,
  padding,
  width,
  icon,
  color = VornaColors.brandGreen,
  testID,
}: VButtonProps) {
  // Undefined and null both count as disabled, and `loading` has no say in it. The action is later
  // called through a wrapper, so it receives no press event.
  const enabled = typeof onPress === 'function';
  return (
    <View
      testID={testID ? `${testID}-frame` : undefined}
      style={[marginStyle(margin), width === undefined ? styles.fill : { minWidth: width }]}
    >
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: !enabled, busy: loading }}
        disabled={!enabled}
        onPress={enabled ? () => onPress() : undefined}
        android_ripple={{ color: VornaColors.white24 }}
        style={[
          styles.button,
          paddingStyle(padding),
          { backgroundColor: enabled ? color : DISABLED_FILL },
        ]}
      >
        {loading ? (
          <ActivityIndicator
            testID="v-button-spinner"
            // The spinner stands in for the label, so the button keeps its name.
            accessibilityLabel={label}
            size={21}
            color={VornaColors.white}
            style={styles.spinner}
          />
        ) : (
          <View style={styles.row}>
            {icon ? <View style={styles.icon}>{icon}</View> : null}
            <Text style={[styles.label, { color: enabled ? VornaColors.white : DISABLED_TEXT }]}>
              {label}
            </Text>
          </View>
        )}
      </Pressable>
    </View>
  );
}

type AddProps = Omit<VButtonProps, 'icon' | 'color'>;

function VButtonAdd(props: AddProps) {
  // The icon comes after the spread, so it wins over one that slips in through untyped props.
  return <VButtonBase {...props} icon={<AddIcon width={16} />} />;
}

/** The brand button; `VButton.add` carries the "add" picture before its label. */
export const VButton = Object.assign(VButtonBase, { add: VButtonAdd });

/**
 * The hidden overflow keeps the ripple within the rounded corners. The height is fixed, so
 * swapping the label for the spinner does not resize the button vertically.
 */
const styles = StyleSheet.create({
  fill: { alignSelf: 'stretch' },
  button: {
    height: 42,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { marginRight: 12 },
  label: { fontWeight: 'bold', fontSize: 14 },
  spinner: { width: 21, height: 21 },
});
