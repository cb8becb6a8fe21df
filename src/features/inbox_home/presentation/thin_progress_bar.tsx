/*
 * Slides a bar a third as wide as its track from left to right, over and over until unmount, with
 * the measured layout width setting both the bar's size and its travel.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { VornaColors } from '@/ui/theme';

/** A thin, endless progress bar across the top of a list. */
export function ThinProgressBar({ testID }: { testID?: string }) {
  const [width, setWidth] = useState(0);
  const run = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(run, {
        toValue: 1,
        duration: 1200,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [run]);
  // On a 300-wide track the 100-wide bar moves from -100, just outside the left edge, to 300, just
  // past the right one, so the jump back to the start stays out of sight.
  const translateX = run.interpolate({ inputRange: [0, 1], outputRange: [-width / 3, width] });
  return (
    <View
      style={styles.track}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      testID={testID}
      role="progressbar"
    >
      <Animated.View style={[styles.bar, { width: width / 3, transform: [{ translateX }] }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 3, overflow: 'hidden', backgroundColor: VornaColors.brandGreen20 },
  bar: { height: 3, backgroundColor: VornaColors.brandGreen },
});
