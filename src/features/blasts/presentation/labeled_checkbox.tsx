import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Checkbox } from 'react-native-paper';

import { VornaColors } from '@/ui/theme';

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
    <Pressable
      testID={testID}
      style={styles.row}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: value }}
      aria-checked={value}
      accessibilityLabel={label}
      onPress={() => onChange(!value)}
    >
      {/* The row is the one control; the box only draws its state. */}
      <View aria-hidden pointerEvents="none">
        <Checkbox.Android status={value ? 'checked' : 'unchecked'} color={VornaColors.brandGreen} />
      </View>
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 2 },
  label: { fontSize: 14, color: VornaColors.black, flexShrink: 1 },
});
