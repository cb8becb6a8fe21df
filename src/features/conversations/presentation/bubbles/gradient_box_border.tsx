/*
 * Draws a one-point gradient outline around arbitrary children, using an SVG laid over a plain
 * view. The box is first laid out without a border; its measured size then goes through
 * borderGeometry, and the resulting circle or rectangle is stroked with the gradient. The colour
 * stops are built separately so that other SVG gradients can use the same palette.
 */
import React, { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type ViewStyle } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

/**
 * The stops use the colour as their React key, so a colour may appear just once in this list.
 */
export const AI_GRADIENT = [
  '#FDDE5C',
  '#F8AB5E',
  '#F56A62',
  '#A176C8',
  '#759BEB',
  '#65BEB3',
  '#70DB96',
] as const;

/** The gradient's stops, as children of an SVG gradient. */
export function gradientStops(): React.ReactElement[] {
  // Spreads the colours evenly from 0 to 1: with seven of them the step is 1/6, so the fourth sits
  // at 0.5.
  return AI_GRADIENT.map((c, i) => (
    <Stop key={c} offset={i / (AI_GRADIENT.length - 1)} stopColor={c} />
  ));
}

/** Where the one-point stroke runs: a circle, the box inset by 0.5, or its rounded form. */
export function borderGeometry(
  width: number,
  height: number,
  shape: 'rectangle' | 'circle' = 'rectangle',
  radius = 0,
):
  | { kind: 'circle'; cx: number; cy: number; r: number }
  | {
      kind: 'rect';
      x: number;
      y: number;
      width: number;
      height: number;
      r: number;
    } {
  // A stroke is centred on its path, so half of its one point falls outside. Taking one point off
  // the diameter keeps the whole line within the box. The shorter side decides the circle's size,
  // and radius is ignored here.
  if (shape === 'circle')
    return { kind: 'circle', cx: width / 2, cy: height / 2, r: (Math.min(width, height) - 1) / 2 };
  return { kind: 'rect', x: 0.5, y: 0.5, width: width - 1, height: height - 1, r: radius };
}

/** A box with the multi-coloured one-point border of the AI panel. */
export function GradientBoxBorder({
  children,
  style,
  radius = 0,
  shape = 'rectangle',
  testID,
}: {
  children: React.ReactNode;
  style?: ViewStyle;
  radius?: number;
  shape?: 'rectangle' | 'circle';
  testID?: string;
}) {
  // Null until the first layout pass, since an SVG stroke needs real numbers. Later layout events
  // replace it, so the border follows a box that grows or shrinks.
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);
  const onLayout = (e: LayoutChangeEvent) =>
    setSize({ w: e.nativeEvent.layout.width, h: e.nativeEvent.layout.height });
  const g = size ? borderGeometry(size.w, size.h, shape, radius) : null;
  // The SVG fills the box absolutely and takes no pointer events, so it neither moves the children
  // nor blocks their taps. The caller's style comes last and can override the padding and the
  // corner radius.
  return (
    <View style={[styles.box, { borderRadius: radius }, style]} onLayout={onLayout} testID={testID}>
      {size && g ? (
        <Svg style={StyleSheet.absoluteFill} width={size.w} height={size.h} pointerEvents="none">
          <Defs>
            <LinearGradient id="aiBorder" x1="0" y1="0.5" x2="1" y2="0.5">
              {gradientStops()}
            </LinearGradient>
          </Defs>
          {g.kind === 'circle' ? (
            <Circle
              cx={g.cx}
              cy={g.cy}
              r={g.r}
              stroke="url(#aiBorder)"
              strokeWidth={1}
              fill="none"
            />
          ) : (
            <Rect
              x={g.x}
              y={g.y}
              width={g.width}
              height={g.height}
              rx={g.r}
              stroke="url(#aiBorder)"
              strokeWidth={1}
              fill="none"
            />
          )}
        </Svg>
      ) : null}
      {children}
    </View>
  );
}

/**
 * One point of padding keeps the children clear of the stroke.
 */
const styles = StyleSheet.create({ box: { padding: 1 } });
