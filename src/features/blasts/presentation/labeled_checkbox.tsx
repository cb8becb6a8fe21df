import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { VornaColors } from '@/ui/theme';

/**
 * The box of a checkbox, drawn as the Android checkbox draws it. It only shows the state: the
 * control around it is the checkbox, so the box is hidden from screen readers and takes no focus
 * (a control inside a control has no clear name or action).
 */
export function CheckMark({
  checked,
  color,
  uncheckedColor,
}: {
  checked: boolean;
  color: string;
  uncheckedColor?: string;
}) {
  const theme = useTheme();
  return (
    <View aria-hidden pointerEvents="none" style={styles.box}>
      <MaterialCommunityIcons
        name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={24}
        color={checked ? color : (uncheckedColor ?? theme.colors.onSurfaceVariant)}
      />
    </View>
  );
}

/** A checkbox whose text stands elsewhere: `label` is its spoken name. */
export function CheckboxButton({
  label,
  value,
  onChange,
  testID,
  children,
}: {
  label: string;
  value: boolean;
  onChange: (value: boolean) => void;
  testID?: string;
  /** Shown after the box, inside the control. */
  children?: React.ReactNode;
}) {
  return (
    <Pressable
      testID={testID}
      style={styles.row}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: value }}
      aria-checked={value}
      accessibilityLabel={label}
      onPress={() => onChange(!value)}
    >
      <CheckMark checked={value} color={VornaColors.brandGreen} />
      {children}
    </Pressable>
  );
}

export function LabeledCheckbox({
  label,
  value,
  onChange,
  testID,
}: {
  label: string;
  value: boolean;
  onChange: (value: boolean) => void;
  testID?: string;
}) {
  return (
    <CheckboxButton label={label} value={value} onChange={onChange} testID={testID}>
      <Text style={styles.label}>{label}</Text>
    </CheckboxButton>
  );
}

const styles = StyleSheet.create({
  // The Android checkbox's own box: 36 square with the 24 icon in the middle.
  box: { width: 36, height: 36, padding: 6 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 2 },
  label: { fontSize: 14, color: VornaColors.black, flexShrink: 1 },
});
