/*
 * Draws a tab as a `Pressable` that exposes its role, label and selected state to assistive
 * technology.
 */
import React from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

export interface TabButtonProps {
  selected: boolean;
  label: string;
  /**
   * Runs on a press of the selected tab too, as `selected` is not checked.
   */
  onSelect(): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: React.ReactNode;
}

/** One destination of a tab bar. */
export function TabButton({ selected, label, onSelect, style, testID, children }: TabButtonProps) {
  return (
    <Pressable
      role="tab"
      aria-selected={selected}
      accessibilityLabel={label}
      onPress={onSelect}
      style={style}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}
