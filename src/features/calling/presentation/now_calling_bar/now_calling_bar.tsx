/*
 * Draws the bar that the page frame shows during a call, and hands the frame both the component
 * and the hook that decides its presence. Both read the calling state through telnyxProvider, so
 * one change there can show, relabel or remove the bar. The frame knows nothing of the bar until
 * registerCallingBar has run.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useContext, useEffect } from 'react';
import { LayoutAnimation, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { logg } from '@/core/logger';
import { useWatch } from '@/core/providers';
import { CallingRoute } from '@/navigation/routes';
import { VornaColors } from '@/ui/theme';
import { setCallingBarSource } from '@/ui/widgets/scaffold_wrapper';

import { formatCallDuration, type Stopwatch } from '../../domain/stopwatch';
import { telnyxProvider } from '../../providers/telnyx_provider';
import { useElapsed } from '../use_elapsed';

/**
 * Holds the tick subscription in a component of its own, so a tick redraws this text and not the
 * whole bar. It is mounted only while the state has a stopwatch.
 */
function CallTime({ stopwatch }: { stopwatch: Stopwatch }) {
  const elapsed = useElapsed(stopwatch);
  return (
    <Text style={styles.time} testID="now-calling-time">
      {formatCallDuration(elapsed)}
    </Text>
  );
}

/** The dark bar above the page while a call rings, runs or is being started. */
export function NowCallingBar() {
  const state = useWatch(telnyxProvider);
  // Reads the context directly because its value is null without a safe-area provider; the top
  // padding is then just 12. With an inset of 47 it is 59.
  const insets = useContext(SafeAreaInsetsContext);
  // Ringing decides the heading even when a call also runs, so a second invite during a call reads
  // "Incoming Call:".
  const ringing = state.onGoingInvitation;

  // configureNext covers one layout change only, so it is requested again when ringing flips or
  // the stopwatch appears, changes or goes away. Ticks leave the stopwatch object the same and do
  // not trigger it.
  useEffect(() => {
    LayoutAnimation.configureNext(LayoutAnimation.create(250, 'easeInEaseOut', 'scaleY'));
  }, [ringing, state.stopwatch]);

  return (
    <View style={[styles.bar, { paddingTop: (insets?.top ?? 0) + 12 }]} testID="now-calling-bar">
      <Text style={styles.heading}>{ringing ? 'Incoming Call:' : 'Ongoing Call'}</Text>
      <View style={styles.row}>
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail" testID="now-calling-name">
          {state.onGoingCallName ?? 'Unknown Caller'}
        </Text>
        <View style={styles.gap4} />
        <MaterialIcons name="call" size={20} color={VornaColors.brandGreen} />
        <View style={styles.flex} />
        {state.stopwatch ? <CallTime stopwatch={state.stopwatch} /> : null}
        <View style={styles.gap12} />
        <Pressable
          testID="now-calling-go"
          accessibilityRole="button"
          style={styles.go}
          onPress={() => {
            CallingRoute()
              .push()
              .catch((e: unknown) => logg.e('Opening the calling screen failed', e));
          }}
        >
          <Text style={styles.goText}>Go To Call</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** Whether the bar shows: a call rings, runs or is being started. */
export function useCallShown(): boolean {
  const s = useWatch(telnyxProvider);
  // The flags cover different stages, so one is enough; callStarted keeps the bar up before a
  // placed call counts as running.
  return s.onGoingInvitation || s.onGoingCall || s.callStarted;
}

/** Hands the page frame the bar. */
export function registerCallingBar(): void {
  // The hook is passed uncalled: whoever takes it has to call it during render, under the usual
  // rules of hooks.
  setCallingBarSource({ useCallShown, NowCallingBar });
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: VornaColors.charcoal,
    paddingHorizontal: 12,
    paddingBottom: 12,
    minHeight: 92,
    justifyContent: 'center',
  },
  heading: { color: VornaColors.white },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  name: { color: VornaColors.white, fontWeight: 'bold', fontSize: 20, flexShrink: 1 },
  gap4: { width: 4 },
  gap12: { width: 12 },
  flex: { flex: 1 },
  time: { color: VornaColors.white, fontSize: 14 },
  go: {
    backgroundColor: VornaColors.brandGreen,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  goText: { color: VornaColors.white },
});
