/*
 * Turns a short description of spacing into explicit React Native margin or padding styles. Both
 * exported functions go through one resolver, so the shorthand means the same for either.
 */
import type { ViewStyle } from 'react-native';

/** Space around or inside a control: one number for every side, or per side. */
export type Insets =
  | number
  | {
      top?: number;
      bottom?: number;
      left?: number;
      right?: number;
      horizontal?: number;
      vertical?: number;
    };

function sides(insets: Insets | undefined): {
  top: number;
  bottom: number;
  left: number;
  right: number;
} {
  if (insets === undefined) return { top: 0, bottom: 0, left: 0, right: 0 };
  if (typeof insets === 'number')
    return { top: insets, bottom: insets, left: insets, right: insets };
  // A single side wins over its axis, and an axis over 0. With `??` an explicit 0 counts as given:
  // `{ vertical: 8, top: 0 }` yields top 0 and bottom 8.
  return {
    top: insets.top ?? insets.vertical ?? 0,
    bottom: insets.bottom ?? insets.vertical ?? 0,
    left: insets.left ?? insets.horizontal ?? 0,
    right: insets.right ?? insets.horizontal ?? 0,
  };
}

export function marginStyle(insets: Insets | undefined): ViewStyle {
  const s = sides(insets);
  return { marginTop: s.top, marginBottom: s.bottom, marginLeft: s.left, marginRight: s.right };
}

export function paddingStyle(insets: Insets | undefined): ViewStyle {
  const s = sides(insets);
  return { paddingTop: s.top, paddingBottom: s.bottom, paddingLeft: s.left, paddingRight: s.right };
}
