import React, { useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

export const INDEXED_STACK_MS = 250;

export interface AnimatedIndexedStackProps {
  index: number;
  pages: readonly React.ReactNode[];
}

/**
 * Shows only the page at `index`; every change of the index resizes the stack from the old page's
 * height to the new one's over 250 ms (ease-in-out cubic), in either direction.
 */
export function AnimatedIndexedStack({ index, pages }: AnimatedIndexedStackProps) {
  const height = useRef(new Animated.Value(0)).current;
  const [measured, setMeasured] = useState(false);
  const lastHeight = useRef<number | null>(null);

  const onLayout = (e: LayoutChangeEvent) => {
    const next = e.nativeEvent.layout.height;
    if (lastHeight.current === null) {
      height.setValue(next);
      lastHeight.current = next;
      setMeasured(true);
      return;
    }
    if (next === lastHeight.current) return;
    lastHeight.current = next;
    Animated.timing(height, {
      toValue: next,
      duration: INDEXED_STACK_MS,
      easing: Easing.inOut(Easing.cubic),
      useNativeDriver: false,
    }).start();
  };

  return (
    <Animated.View style={[styles.clip, measured ? { height } : null]}>
      <View key={index} onLayout={onLayout} style={styles.page}>
        {pages[index]}
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  page: { position: 'absolute', top: 0, left: 0, right: 0 },
});
