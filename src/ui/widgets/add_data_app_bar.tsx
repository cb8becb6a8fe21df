/*
 * Lays out a fixed-height row: an optional back arrow, a one-line title and the caller's actions.
 * The component holds no state, and going back is left entirely to onBack.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { VornaColors } from '@/ui/theme';

export interface AddDataAppBarProps {
  title: string;
  actions?: React.ReactNode;
  /** When given, a back arrow leads the bar. */
  onBack?: () => void;
}

/**
 * Shared by the bar, the back button and preferredHeight, so the three can't drift apart.
 */
const HEIGHT = 56;

/** The white app bar of the add and edit screens. */
function AddDataAppBarBase({ title, actions, onBack }: AddDataAppBarProps) {
  return (
    <View style={styles.bar} testID="add-data-app-bar">
      {onBack ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={onBack}
          style={styles.back}
          hitSlop={8}
        >
          <MaterialIcons name="arrow-back" size={24} color={VornaColors.brandGreen} />
        </Pressable>
      ) : null}
      <Text
        style={[styles.title, !onBack && styles.titleAlone]}
        numberOfLines={1}
        accessibilityRole="header"
      >
        {title}
      </Text>
      <View style={styles.actions}>{actions}</View>
    </View>
  );
}

/**
 * Hangs the height on the component itself, so a layout can reserve 56 without rendering the bar.
 */
export const AddDataAppBar = Object.assign(AddDataAppBarBase, { preferredHeight: HEIGHT });

/**
 * The title's flex pushes the actions to the right edge. Without the 56-wide back button,
 * titleAlone supplies a 16 inset.
 */
const styles = StyleSheet.create({
  bar: {
    height: HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: VornaColors.white,
    elevation: 2,
    shadowColor: VornaColors.black12,
    shadowOpacity: 1,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  back: { width: 56, height: HEIGHT, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, fontWeight: 'bold', fontSize: 20, color: VornaColors.black },
  titleAlone: { marginLeft: 16 },
  actions: { flexDirection: 'row', alignItems: 'center' },
});
