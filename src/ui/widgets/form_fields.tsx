/*
 * Provides the form controls that are not plain text inputs: a box that shows a picked value, an
 * inline dropdown, a removable chip and an error line. The two boxes build on OutlinedBox at the
 * same height, so they line up in a form. Values are owned by the caller: the controls report taps
 * through callbacks and show a new value only when it comes back as a prop. The one piece of state
 * kept here is whether a dropdown is open.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { HelperText } from 'react-native-paper';

import { VornaColors } from '../theme';
import { OutlinedBox } from './boxes';

/** A 48-high box showing a picked value (or a grey hint) with a trailing icon; a tap picks. */
export function PickerBox({
  text,
  hint,
  icon = 'calendar-today',
  onPress,
  testID,
}: {
  /**
   * Only null brings up the hint. An empty string counts as a picked value and leaves the box
   * blank.
   */
  text: string | null;
  hint: string;
  icon?: React.ComponentProps<typeof MaterialIcons>['name'];
  onPress: () => void;
  testID?: string;
}) {
  return (
    <OutlinedBox onPress={onPress} height={48} testID={testID}>
      <View style={styles.boxRow}>
        <Text
          style={text === null ? styles.hint : styles.value}
          testID={testID && `${testID}-text`}
        >
          {text ?? hint}
        </Text>
        <MaterialIcons name={icon} size={20} color={VornaColors.labelGrey} />
      </View>
    </OutlinedBox>
  );
}

/** A dropdown in the same box: the chosen item's label, or the hint; the items open below it. */
export function DropdownBox<T>({
  items,
  value,
  labelOf,
  hint,
  onChange,
  leadingOf,
  testID = 'dropdown',
}: {
  items: readonly T[];
  /**
   * The chosen item itself, not its index. Null means nothing is chosen; any other value is handed
   * to labelOf and leadingOf, so both must accept it even if it is not among the items.
   */
  value: T | null;
  labelOf: (item: T) => string;
  hint: string;
  /**
   * Called on every tap on an item, including the one already chosen, as the tapped item is not
   * compared with the current value.
   */
  onChange: (item: T) => void;
  /** Drawn before an item's label, in the box and in the list. */
  leadingOf?: (item: T) => React.ReactNode;
  testID?: string;
}) {
  // Toggled by the box and cleared by picking an item; a tap elsewhere does not close the menu.
  // The menu is laid out in the normal flow, so opening it pushes down whatever follows.
  const [open, setOpen] = useState(false);
  return (
    <View>
      <OutlinedBox onPress={() => setOpen((o) => !o)} height={48} testID={testID}>
        <View style={styles.boxRow}>
          {value === null ? (
            <Text style={styles.dropdownHint}>{hint}</Text>
          ) : (
            <View style={styles.valueRow}>
              {leadingOf ? leadingOf(value) : null}
              <Text style={styles.value} testID={`${testID}-value`}>
                {labelOf(value)}
              </Text>
            </View>
          )}
          <MaterialIcons
            name={open ? 'arrow-drop-up' : 'arrow-drop-down'}
            size={24}
            color={VornaColors.labelGrey}
          />
        </View>
      </OutlinedBox>
      {open ? (
        <View style={styles.menu} accessibilityRole="menu" testID={`${testID}-menu`}>
          {items.map((item, i) => (
            <Pressable
              key={i}
              testID={`${testID}-item-${i}`}
              accessibilityRole="menuitem"
              accessibilityLabel={labelOf(item)}
              onPress={() => {
                // Closes the menu before telling the caller, so it is already set to close even if
                // onChange throws.
                setOpen(false);
                onChange(item);
              }}
              style={({ pressed }) => [styles.menuItem, pressed ? styles.menuItemPressed : null]}
            >
              {leadingOf ? leadingOf(item) : null}
              <Text style={styles.value}>{labelOf(item)}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/** A chip with the person's name and a close mark. */
export function MemberChip({
  name,
  onRemove,
  filled = false,
  testID = 'member-chip',
}: {
  name: string;
  onRemove: () => void;
  filled?: boolean;
  /**
   * The close mark gets this id plus "-remove". Chips that share an id can only be told apart by
   * position or by their "Remove" label, which contains the name.
   */
  testID?: string;
}) {
  // One colour for both the name and the close mark, so they contrast with the fill together:
  // white on the green chip, black on the plain one.
  const color = filled ? VornaColors.white : VornaColors.black;
  return (
    <View style={[styles.chip, filled ? styles.chipFilled : styles.chipPlain]} testID={testID}>
      <Text style={[styles.chipText, { color }]}>{name}</Text>
      <Pressable
        onPress={onRemove}
        accessibilityRole="button"
        accessibilityLabel={`Remove ${name}`}
        testID={`${testID}-remove`}
        hitSlop={8}
      >
        <MaterialIcons name="close" size={16} color={color} />
      </Pressable>
    </View>
  );
}

/** The red message under a field. */
export function FieldError({ message, testID }: { message?: string | null; testID?: string }) {
  // Without a message nothing is rendered, so a valid field keeps no blank line under it. An empty
  // string counts as no message.
  if (!message) return null;
  return (
    <HelperText type="error" visible testID={testID}>
      {message}
    </HelperText>
  );
}

const styles = StyleSheet.create({
  boxRow: {
    flex: 1,
    alignSelf: 'stretch',
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
  },
  menu: {
    backgroundColor: VornaColors.white,
    borderRadius: 8,
    marginTop: 4,
    paddingVertical: 4,
    elevation: 3,
    shadowColor: VornaColors.black,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  menuItem: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
  },
  menuItemPressed: { backgroundColor: VornaColors.pageBackground },
  valueRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  hint: { color: VornaColors.labelGrey, fontSize: 16 },
  value: { color: VornaColors.black, fontSize: 16 },
  dropdownHint: { color: VornaColors.hintGrey, fontSize: 14 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 6,
    gap: 6,
  },
  chipFilled: { backgroundColor: VornaColors.brandGreen },
  chipPlain: { backgroundColor: VornaColors.divider },
  chipText: { fontWeight: '500' },
});
