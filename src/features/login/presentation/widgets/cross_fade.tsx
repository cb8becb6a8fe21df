/*
 * Cross-fades two mounted children with one animated value, 0 showing the first and 1 the second.
 * The layer shown sits in the normal flow and gives the box its height, while the other is
 * positioned absolutely. A change of `showFirst` starts the timing, and `fading` keeps the
 * outgoing layer displayed until the timing ends.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

export const CROSS_FADE_MS = 250;

interface CrossFadeProps {
  showFirst: boolean;
  first: React.ReactNode;
  second: React.ReactNode;
}

/**
 * Fades between two children over 250 ms. The one on its way out lies over the incoming one and
 * takes no taps; once the fade ends it is hidden, from assistive technology as well.
 */
export function CrossFade({ showFirst, first, second }: CrossFadeProps) {
  const progress = useRef(new Animated.Value(showFirst ? 0 : 1)).current;
  const [fading, setFading] = useState(false);
  // The effect also runs on mount, where `progress` already has its end value, so that run is
  // skipped.
  const mountedOnce = useRef(false);

  useEffect(() => {
    if (!mountedOnce.current) {
      mountedOnce.current = true;
      return;
    }
    setFading(true);
    const animation = Animated.timing(progress, {
      toValue: showFirst ? 0 : 1,
      duration: CROSS_FADE_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    // A stopped animation reports `finished` as false. When `showFirst` flips in mid-fade, the old
    // callback therefore leaves `fading` set, and the new fade goes on from the opacity reached.
    animation.start(({ finished }) => {
      if (finished) setFading(false);
    });
    return () => animation.stop();
  }, [showFirst, progress]);

  const layer = (
    node: React.ReactNode,
    shown: boolean,
    opacity: Animated.AnimatedInterpolation<number>,
  ) => (
    <Animated.View
      style={[shown ? null : styles.behind, !shown && !fading ? styles.gone : null, { opacity }]}
      pointerEvents={shown ? 'auto' : 'none'}
      aria-hidden={!shown}
      accessibilityElementsHidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
    >
      {node}
    </Animated.View>
  );

  return (
    <View>
      {layer(first, showFirst, progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }))}
      {layer(second, !showFirst, progress.interpolate({ inputRange: [0, 1], outputRange: [0, 1] }))}
    </View>
  );
}

const styles = StyleSheet.create({
  behind: { position: 'absolute', top: 0, left: 0, right: 0 },
  gone: { display: 'none' },
});
