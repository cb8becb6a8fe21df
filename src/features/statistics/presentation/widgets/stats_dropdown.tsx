/*
 * Shows a pressable box with the current choice and, once pressed, a menu hung from that box. The
 * choice belongs to the parent: a pick is only reported, and the box changes when the new value
 * comes back as a prop.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Menu } from 'react-native-paper';

import { VornaColors } from '@/ui/theme';

export interface DropdownItem {
  label: string;
  /**
   * Must differ between items, as it serves as lookup value, React key and test id ending.
   */
  value: string;
}

export interface StatsDropdownProps {
  items: readonly DropdownItem[];
  /**
   * Null, or a value no item has, shows the hint in grey.
   */
  value: string | null;
  onChange: (value: string) => void;
  hint?: string;
  /**
   * Applied after the box's own style, so it can override it.
   */
  style?: StyleProp<ViewStyle>;
  testID: string;
}

/** A chooser showing the current item; its menu lists every item. */
export function StatsDropdown({ items, value, onChange, hint, style, testID }: StatsDropdownProps) {
  const [open, setOpen] = useState(false);
  const current = items.find((i) => i.value === value);
  const anchor = (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={current?.label ?? hint}
      onPress={() => setOpen(true)}
      style={[styles.box, style]}
    >
      <Text style={[styles.text, current ? null : styles.hint]} numberOfLines={1}>
        {current?.label ?? hint ?? ''}
      </Text>
      <MaterialIcons name="arrow-drop-down" size={24} color={VornaColors.black} />
    </Pressable>
  );
  // The menu is mounted only while open: closed, it would keep measuring its anchor for nothing.
  return (
    <View style={styles.wrap}>
      {open ? (
        <Menu visible onDismiss={() => setOpen(false)} anchorPosition="bottom" anchor={anchor}>
          {items.map((item) => (
            <Menu.Item
              key={item.value}
              testID={`${testID}-${item.value}`}
              title={item.label}
              onPress={() => {
                // Closes first, then reports; picking the current item reports it again.
                setOpen(false);
                onChange(item.value);
              }}
            />
          ))}
        </Menu>
      ) : (
        anchor
      )}
    </View>
  );
}

/**
 * The flexible wrapper lets choosers placed side by side share the width equally.
 */
const styles = StyleSheet.create({
  wrap: { flex: 1 },
  box: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  text: { flex: 1, fontSize: 14, color: VornaColors.black },
  hint: { color: VornaColors.labelGrey },
});
