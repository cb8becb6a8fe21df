/*
 * Swaps between a shimmering placeholder and the real content, with a cross-fade when `loading`
 * changes. The placeholder lays out the children invisibly to take on their size and loops a band
 * of light across them. On a change, an effect stores the outgoing state and runs one fade value
 * from 0 to 1; both views are stacked until it ends, then only the current one is rendered.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, LayoutChangeEvent, Platform, StyleSheet, View } from 'react-native';

import { VornaColors } from '@/ui/theme';

import { Insets, marginStyle } from './insets';

export interface LoadingShimmerProps {
  children?: React.ReactNode;
  width?: number;
  height?: number;
  loading: boolean;
  margin?: Insets;
  testID?: string;
}

export const SHIMMER_FADE_MS = 500;
const SWEEP_MS = 2000;
/**
 * The web has no native animation driver, so the sweep runs in JS there.
 */
const useNativeDriver = Platform.OS !== 'web';

// A soft white band over the 5 % fill lightens it towards the highlight (black at 0.5 %).
const BAND = [0.25, 0.5, 0.8, 0.9, 0.8, 0.5, 0.25];

function Sweep() {
  const progress = useRef(new Animated.Value(0)).current;
  // Stays 0 until the first layout reports the real width; until then the band has its minimum
  // size.
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: SWEEP_MS,
        easing: Easing.linear,
        useNativeDriver,
      }),
    );
    loop.start();
    // Stops the endless loop on unmount.
    return () => loop.stop();
  }, [progress]);
  // At width 200 the band is 60 wide and moves from -90 to 230, so it enters and leaves outside
  // the box. Under a width of 80 the floor of 24 applies.
  const band = Math.max(24, width * 0.3);
  const translateX = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [-band * 1.5, width + band * 0.5],
  });
  return (
    <View
      pointerEvents="none"
      style={StyleSheet.absoluteFill}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
    >
      {/* Tilted so the sweep runs from the top-left corner towards the right middle. */}
      <Animated.View
        style={[
          styles.band,
          { width: band, transform: [{ translateX }, { rotate: '20deg' }, { scaleY: 3 }] },
        ]}
      >
        {BAND.map((o, i) => (
          <View key={i} style={{ flex: 1, backgroundColor: `rgba(255,255,255,${o})` }} />
        ))}
      </Animated.View>
    </View>
  );
}

function Placeholder({
  children,
  width,
  height,
  margin,
  testID,
}: Omit<LoadingShimmerProps, 'loading'>) {
  // `width` and `height` are only minimums: hidden children that are larger still stretch the box.
  // The box clips the band, which is tilted and scaled beyond its edges.
  return (
    <View
      testID={testID ?? 'loading-shimmer'}
      accessibilityState={{ busy: true }}
      style={[marginStyle(margin), styles.box, { minWidth: width ?? 0, minHeight: height ?? 0 }]}
    >
      <View
        pointerEvents="none"
        style={styles.hidden}
        importantForAccessibility="no-hide-descendants"
        testID="shimmer-hidden-child"
      >
        {children}
      </View>
      <Sweep />
    </View>
  );
}

/** Shows a shimmering placeholder of the child's size while loading, the child once loaded. */
function LoadingShimmerBase(props: LoadingShimmerProps) {
  const { loading, children } = props;
  const fade = useRef(new Animated.Value(1)).current;
  const [outgoing, setOutgoing] = useState<boolean | null>(null); // the state fading out, if any
  // Starts equal to `loading`, so the first mount shows its view without a fade.
  const previous = useRef(loading);

  useEffect(() => {
    if (previous.current === loading) return;
    setOutgoing(previous.current);
    previous.current = loading;
    fade.setValue(0);
    // JS-driven: a one-off fade of a small view, and its end must be observable where it runs.
    Animated.timing(fade, {
      toValue: 1,
      duration: SHIMMER_FADE_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start(({ finished }) => {
      // If `loading` flips again mid-fade, `setValue` stops this animation and `finished` is
      // false, so the older callback does not clear the newer fade's `outgoing`.
      if (finished) setOutgoing(null);
    });
  }, [fade, loading]);

  const view = (isLoading: boolean) => (isLoading ? <Placeholder {...props} /> : <>{children}</>);

  if (outgoing === null) return view(loading);
  // Mirrors `fade`: at 0.25 the incoming view has opacity 0.25 and the outgoing one 0.75. The
  // incoming view gives the wrapper its size; the outgoing one lies over it and takes no touches.
  const fadeOut = fade.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  return (
    <View>
      <Animated.View style={{ opacity: fade }}>{view(loading)}</Animated.View>
      <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, { opacity: fadeOut }]}>
        {view(outgoing)}
      </Animated.View>
    </View>
  );
}

function LoadingShimmerLoading(props: Omit<LoadingShimmerProps, 'loading'>) {
  return <LoadingShimmerBase {...props} loading />;
}

/** `LoadingShimmer.loading` is always loading, and its child defaults to an empty box. */
export const LoadingShimmer = Object.assign(LoadingShimmerBase, { loading: LoadingShimmerLoading });

const styles = StyleSheet.create({
  box: { borderRadius: 8, backgroundColor: VornaColors.black05, overflow: 'hidden' },
  hidden: { opacity: 0 },
  band: { position: 'absolute', top: 0, bottom: 0, flexDirection: 'row' },
});
