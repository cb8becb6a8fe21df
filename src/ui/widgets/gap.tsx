import React, { createContext, useContext } from 'react';
import { View, ViewProps } from 'react-native';

export type Axis = 'horizontal' | 'vertical';

const GapAxisContext = createContext<Axis | null>(null);

/** Declares the main axis for the `Gap`s inside (a list, a scroll view, a flex layout of one's own). */
export function GapAxisProvider({ axis, children }: { axis: Axis; children?: React.ReactNode }) {
  return <GapAxisContext.Provider value={axis}>{children}</GapAxisContext.Provider>;
}

/** A horizontal flex layout whose `Gap`s space horizontally. */
export function Row({ style, children, ...rest }: ViewProps) {
  return (
    <View {...rest} style={[{ flexDirection: 'row' }, style]}>
      <GapAxisProvider axis="horizontal">{children}</GapAxisProvider>
    </View>
  );
}

/** A vertical flex layout whose `Gap`s space vertically. */
export function Column({ style, children, ...rest }: ViewProps) {
  return (
    <View {...rest} style={[{ flexDirection: 'column' }, style]}>
      <GapAxisProvider axis="vertical">{children}</GapAxisProvider>
    </View>
  );
}

/**
 * Blank space along the main axis of the nearest enclosing `Row`, `Column` or `GapAxisProvider`;
 * nothing (zero by zero) outside any of them.
 */
export function Gap({ size }: { size: number }) {
  const axis = useContext(GapAxisContext);
  if (axis === 'horizontal') return <View testID="gap" style={{ width: size }} />;
  if (axis === 'vertical') return <View testID="gap" style={{ height: size }} />;
  return <View testID="gap" style={{ width: 0, height: 0 }} />;
}
