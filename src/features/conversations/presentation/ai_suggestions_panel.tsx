/*
 * Shows the state of an AI suggestion request: a timed progress bar while it loads, a scrolling
 * list of cards once there is data, or a failure line with an optional retry. The panel holds no
 * suggestions itself. It reads the AsyncValue passed in and hands taps back through onPick and
 * onRetry, so the parent owns both the request and the text field. The loader's bar runs on a
 * clock of its own and knows nothing of the request's real progress. Colours come from the same
 * gradient stops that draw the panel's border.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect } from 'react-native-svg';

import type { AsyncValue } from '@/core/providers';
import { VornaColors as Palette } from '@/ui/theme';

import { SuggestionFailure } from '../providers/chat_box_state_notifier';
import { GradientBoxBorder, gradientStops } from './bubbles/gradient_box_border';

/**
 * Length of the fill in milliseconds. It does not limit the request: a slower answer leaves the
 * bar full, and a faster one unmounts the loader part-way.
 */
export const AI_LOADER_MS = 10_000;
const BAR_WIDTH = 250;
const BAR_HEIGHT = 12;

/** "Generating AI ✨ suggestions..." over a bar that fills in 10 s and then stays full. */
export function GeneratingAISuggestionsLoader() {
  // Held in a ref so that re-renders keep the same animated value; a fresh one would put the bar
  // back to zero.
  const progress = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // Width is a layout property, which the native driver cannot animate, so this has to run with
    // useNativeDriver off.
    const run = Animated.timing(progress, {
      toValue: 1,
      duration: AI_LOADER_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    run.start();
    // Stops the animation when the loader is replaced by the suggestions or a failure.
    return () => run.stop();
  }, [progress]);
  // Maps progress to points: after 5 s progress is 0.5 and the width is 125. The SVG inside keeps
  // its full 250 and is clipped by the fill's hidden overflow, so the gradient is uncovered from
  // the left and not stretched.
  const width = progress.interpolate({ inputRange: [0, 1], outputRange: [0, BAR_WIDTH] });
  return (
    <View style={styles.loader} testID="ai-loader">
      <Text style={styles.loaderText}>Generating AI ✨ suggestions...</Text>
      <View style={styles.bar}>
        <Animated.View style={[styles.fill, { width }]} testID="ai-loader-fill">
          <Svg width={BAR_WIDTH} height={BAR_HEIGHT}>
            <Defs>
              <LinearGradient id="aiProgress" x1="0" y1="0" x2="1" y2="0">
                {gradientStops()}
              </LinearGradient>
            </Defs>
            <Rect x={0} y={0} width={BAR_WIDTH} height={BAR_HEIGHT} fill="url(#aiProgress)" />
          </Svg>
        </Animated.View>
      </View>
    </View>
  );
}

/** The suggestions above the input row; a tap puts one into the field. */
export function AISuggestionsPanel({
  suggestions,
  onPick,
  onRetry,
}: {
  suggestions: AsyncValue<readonly string[]>;
  onPick: (text: string) => void;
  onRetry: () => void;
}) {
  const [retrying, setRetrying] = useState(false);
  // Loading and error return first, which leaves the data case for the code below. The refreshing
  // flag is not read, so a list being refreshed stays on screen.
  if (suggestions.state === 'loading') return <GeneratingAISuggestionsLoader />;
  if (suggestions.state === 'error') {
    // A SuggestionFailure carries a message meant for display and says whether a retry is offered.
    // Any other error makes the panel render nothing.
    const failure = suggestions.error instanceof SuggestionFailure ? suggestions.error : null;
    if (!failure) return null;
    return (
      <View style={styles.failure} testID="ai-failure">
        <Text style={styles.failureText}>{failure.message}</Text>
        {failure.retry ? (
          <Pressable
            onPress={() => {
              if (retrying) return;
              setRetrying(true);
              onRetry();
              setRetrying(false);
            }}
            style={styles.retry}
            testID="ai-retry"
          >
            <Text style={styles.retryText}>Retry</Text>
          </Pressable>
        ) : null}
      </View>
    );
  }
  // An empty list takes no room above the input row, not even the title.
  if (suggestions.data.length === 0) return null;
  // The panel has a fixed height of 200, so a long list scrolls inside it. Card keys join index
  // and text, which keeps them distinct even when two suggestions read the same.
  return (
    <GradientBoxBorder radius={8} style={styles.panel} testID="ai-suggestions">
      <View style={styles.inner}>
        <Text style={styles.title}>AI Suggestions ✨</Text>
        <ScrollView persistentScrollbar style={styles.list}>
          {suggestions.data.map((s, i) => (
            <Pressable
              key={`${i}:${s}`}
              onPress={() => onPick(s)}
              style={styles.card}
              testID={`ai-suggestion-${i}`}
            >
              <Text style={styles.cardText}>{s}</Text>
            </Pressable>
          ))}
        </ScrollView>
      </View>
    </GradientBoxBorder>
  );
}

const styles = StyleSheet.create({
  loader: { marginVertical: 20, alignItems: 'center' },
  loaderText: { fontWeight: 'bold', color: Palette.black, marginBottom: 8 },
  bar: {
    width: BAR_WIDTH,
    height: BAR_HEIGHT,
    backgroundColor: '#E0E0E0',
    borderRadius: 10,
    overflow: 'hidden',
  },
  fill: { height: BAR_HEIGHT, borderRadius: 10, overflow: 'hidden' },
  panel: { height: 200, backgroundColor: Palette.pageBackground, marginBottom: 10 },
  inner: { flex: 1, padding: 8 },
  title: { fontWeight: 'bold', color: Palette.black, marginBottom: 6 },
  list: { flex: 1 },
  card: {
    backgroundColor: Palette.pageBackground,
    borderWidth: 1,
    borderColor: 'rgba(60,183,119,0.4)',
    borderRadius: 8,
    padding: 8,
    marginBottom: 6,
  },
  cardText: { fontWeight: '500', color: Palette.black },
  failure: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: Palette.pageBackground,
    borderRadius: 8,
    padding: 10,
    marginBottom: 10,
  },
  failureText: { color: Palette.labelGrey, flex: 1 },
  retry: { paddingHorizontal: 12, paddingVertical: 6 },
  retryText: { color: Palette.brandGreen, fontWeight: 'bold' },
});
