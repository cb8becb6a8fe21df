/*
 * Draws the current call full screen from the watched Telnyx state and passes taps on to its
 * notifier: accept, mute, speaker, tones and hang-up. A call can leave the screen in two ways. The
 * End button hangs up and pops the route at once, while an ending reported through `onCallEnded`
 * first freezes the last name, number and time in `ended`, shows a bar and then pops. Opened
 * without a call, the screen draws nothing and goes to the dashboard. Refs hold what must outlast
 * a state change: the last call's details and the flags drawn last.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StatusBar } from 'expo-status-bar';
import React, { useContext, useEffect, useRef, useState } from 'react';
import { LayoutAnimation, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { logg } from '@/core/logger';
import { useNotifier, useWatch } from '@/core/providers';
import { globalNavigatorKey } from '@/navigation/navigation';
import { DashboardRoute, RecieverInboxRoute } from '@/navigation/routes';
import { showErrorFlashbar } from '@/ui/misc/flashbar';
import { useMountedRef } from '@/ui/misc/use_mounted';
import { VornaColors } from '@/ui/theme';
import { InitialAvatar } from '@/ui/widgets/avatars';

import { formatCallDuration, type Stopwatch } from '../../domain/stopwatch';
import type { TelnyxState } from '../../domain/telnyx_state';
import { telnyxProvider } from '../../providers/telnyx_provider';
import { DialpadBottomSheet } from '../dial_pad/dialpad_bottom_sheet';
import { useElapsed } from '../use_elapsed';

const BACKGROUND = VornaColors.charcoal;
const BUTTON_GREY = VornaColors.keyGrey;
const UNKNOWN_CALLER = 'Unknown Caller';
export const CALL_ENDED_TEXT = 'Call Ended';

/** Only these keys are tones; anything else typed on the pad is not sent. */
const TONE_KEY = /^[0-9*#]$/;

/**
 * Works through the global navigator, so it needs no navigation props. Without a mounted
 * navigator, or with nothing beneath the current route, it does nothing.
 */
function closeRoute(): void {
  const nav = globalNavigatorKey.current;
  if (nav?.canPop()) nav.pop();
}

/**
 * `endedText` wins over the stopwatch, so the frozen time stays on show after the stopwatch has
 * gone from the state; with neither, the text is "Connecting...". `useElapsed` gets the null as
 * well, because a hook may not be called conditionally.
 */
function CallTime({ stopwatch, endedText }: { stopwatch: Stopwatch | null; endedText?: string }) {
  const elapsed = useElapsed(stopwatch);
  return (
    <Text style={styles.time} testID="calling-time">
      {endedText ?? (stopwatch ? formatCallDuration(elapsed) : 'Connecting...')}
    </Text>
  );
}

/** What the screen showed of the call the far end ended, kept while "Call Ended" shows. */
interface EndedCall {
  /**
   * Null stays null in this copy and becomes the fallback text at render, just as for a live call.
   */
  readonly name: string | null;
  readonly number: string | null;
  /**
   * Formatted once when the call ends, so it no longer ticks.
   */
  readonly time: string;
}

/**
 * `checked` picks the role: undefined gives a plain button, while true or false gives a switch in
 * that state, so passing false is not the same as leaving it out. The radius is half the size and
 * the icon 45 percent of it: size 80 gives a radius of 40 and an icon of 36.
 */
function RoundButton({
  size,
  color,
  icon,
  onPress,
  testID,
  label,
  checked,
  iconColor = VornaColors.white,
}: {
  size: number;
  color: string;
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  onPress: () => void;
  testID: string;
  label: string;
  /** A toggle's state; a plain button has none. */
  checked?: boolean;
  iconColor?: string;
}) {
  return (
    <Pressable
      testID={testID}
      role={checked === undefined ? 'button' : 'switch'}
      aria-checked={checked}
      accessibilityLabel={label}
      onPress={onPress}
      style={[
        styles.round,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: color },
      ]}
    >
      <MaterialIcons name={icon} size={size * 0.45} color={iconColor} />
    </Pressable>
  );
}

/** The full-screen view of the current call. */
/** A call rings, runs or is being started. */
export function hasCall(s: TelnyxState): boolean {
  // One of the four is enough, so a call that only rings or is still being set up already counts.
  return s.onGoingInvitation || s.onGoingCall || s.callStarted || s.incomingInviteParams !== null;
}

export function CallingScreen() {
  const state = useWatch(telnyxProvider);
  const core = useNotifier(telnyxProvider);
  const mounted = useMountedRef();
  // Opened by a link or a typed path with no call: there is nothing to show, so back to the hub.
  const noCallAtOpen = useRef(!hasCall(state)).current;
  // Navigation is a side effect and so waits until after the render. The ref keeps the answer of
  // the first render: a call that begins later does not make this instance visible.
  useEffect(() => {
    if (noCallAtOpen) DashboardRoute().go();
  }, [noCallAtOpen]);
  // The context is read directly because `useSafeAreaInsets` throws without a provider; here a
  // missing one gives null and a top padding of 0.
  const insets = useContext(SafeAreaInsetsContext);
  // The bye clears the calling state before the end handler runs: keep what was shown of the call.
  const [ended, setEnded] = useState<EndedCall | null>(null);
  const lastCall = useRef({
    name: state.onGoingCallName,
    number: state.onGoingCallNumber,
    stopwatch: state.stopwatch,
  });
  // Written during render, and only while a name or number is present. If "Ada" and "+1555" were
  // shown and the next state has null for both, the stored pair stays. Once `ended` is set, the
  // copy is no longer touched. The stopwatch is kept as an object, so its time can still be read
  // later.
  if (ended === null && (state.onGoingCallName !== null || state.onGoingCallNumber !== null)) {
    lastCall.current = {
      name: state.onGoingCallName,
      number: state.onGoingCallNumber,
      stopwatch: state.stopwatch,
    };
  }
  // A new call that arrives while the ended text shows brings the screen back to live data.
  // Setting state during render makes React run the component again at once, and the `ended !==
  // null` test keeps that from looping.
  if (
    ended !== null &&
    (state.onGoingCall || state.callStarted || state.incomingInviteParams !== null)
  )
    setEnded(null);
  // While `ended` is set, the live state is not consulted: a null name in the frozen copy gives
  // the fallback text.
  const name = (ended ? ended.name : state.onGoingCallName) ?? UNKNOWN_CALLER;
  const number = (ended ? ended.number : state.onGoingCallNumber) ?? 'Unknown Number';
  // The two flags are independent. With an invite arriving during a running call both are true,
  // and Accept, mute and speaker appear together.
  const ringing = state.incomingInviteParams !== null;
  const inCall = state.onGoingCall;
  const shown = useRef({ ringing, inCall });

  // Set on every render: the screen built last is the one the far end's bye closes.
  useEffect(() => {
    core.onCallEnded = () => {
      // No cleanup clears the handler, so it can still be called after this screen has unmounted
      // and has to stop here.
      if (!mounted.current) return;
      const last = lastCall.current;
      // The time is read now from the remembered stopwatch, since the one in the state may be
      // gone. A call that never had a stopwatch gets the text for 0 ms.
      setEnded({
        name: last.name,
        number: last.number,
        time: formatCallDuration(last.stopwatch?.elapsedMs ?? 0),
      });
      // The handler returns without waiting for the bar. Nobody awaits this inner function, so its
      // failures are logged here.
      (async () => {
        await showErrorFlashbar(CALL_ENDED_TEXT);
        // The user may have closed the screen while the bar showed: then there is nothing to close.
        if (mounted.current) closeRoute();
      })().catch((e: unknown) => logg.e('Closing the calling screen failed', e));
    };
  });

  // `configureNext` applies to the next layout change, so it has to run before this render is
  // committed; an effect would come too late. Storing the new flags keeps later renders from
  // starting the animation again, and a mute or speaker change touches neither flag and is not
  // animated.
  if (shown.current.ringing !== ringing || shown.current.inCall !== inCall) {
    shown.current = { ringing, inCall };
    LayoutAnimation.configureNext(LayoutAnimation.create(1000, 'easeInEaseOut', 'scaleXY'));
  }

  const openDialpad = () => {
    // The pad's submit callback is empty: in this use the pad only sends tones, through
    // `onNumberChange`.
    DialpadBottomSheet.show(() => undefined, {
      enableDmtf: true,
      onNumberChange: (text, source) => {
        // Changes from a source other than a key press send nothing, and an empty text has no last
        // character to take.
        if (source !== 'key' || text.length === 0) return;
        // The callback receives the whole text, so the newest key is its last character: when "12"
        // becomes "125", the tone is "5".
        const tone = text[text.length - 1];
        if (TONE_KEY.test(tone)) core.dmtf(tone);
      },
    }).catch((e: unknown) => logg.e('Dial pad failed', e));
  };

  const openInbox = () => {
    const callerId = state.onGoingCallerID;
    // The contact button is hidden without an id too; this check also narrows the type for the
    // route.
    if (callerId === null) return;
    RecieverInboxRoute({
      contactId: callerId,
      name: state.onGoingCallName ?? undefined,
      fromNotification: false,
    })
      .push()
      .catch((e: unknown) => logg.e('Opening the contact inbox failed', e));
  };

  // Stays below the hooks, which have to run unconditionally.
  if (noCallAtOpen) return null;

  return (
    <View style={[styles.screen, { paddingTop: insets?.top ?? 0 }]} testID="calling-screen">
      <StatusBar style="light" />
      <View style={styles.appBar}>
        <Pressable
          testID="calling-close"
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={closeRoute}
          style={styles.close}
        >
          <MaterialIcons name="close" size={26} color={VornaColors.white} />
        </Pressable>
      </View>
      <View style={styles.column}>
        <InitialAvatar
          name={name}
          size={100}
          textColor={VornaColors.white}
          fillColor={VornaColors.brandGreen}
        />
        <Text style={styles.name} testID="calling-name">
          {name}
        </Text>
        <Text style={styles.number} testID="calling-number">
          {number}
        </Text>
        <CallTime stopwatch={state.stopwatch} endedText={ended?.time} />
        <View style={styles.flex} />
        {state.onGoingCallerID !== null ? (
          <RoundButton
            size={60}
            color={VornaColors.black30}
            icon="account-circle"
            label="Contact"
            testID="calling-contact"
            onPress={openInbox}
          />
        ) : null}
        <View style={styles.gap12} />
        <RoundButton
          size={60}
          color={VornaColors.black30}
          icon="dialpad"
          label="Dial pad"
          testID="calling-dialpad"
          onPress={openDialpad}
        />
        <View style={styles.gap32} />
        <View style={styles.buttons}>
          {ringing ? (
            <RoundButton
              size={80}
              color={VornaColors.brandGreen}
              icon="call"
              label="Accept"
              testID="calling-accept"
              onPress={() => {
                // A throw from `accept` is logged and leaves the screen as it is, with the End
                // button still there.
                try {
                  core.accept();
                } catch (e) {
                  logg.e('Accepting failed', e);
                }
              }}
            />
          ) : null}
          {inCall ? (
            <View style={styles.after20}>
              <RoundButton
                size={50}
                color={state.isMuted ? VornaColors.white : BUTTON_GREY}
                iconColor={state.isMuted ? BUTTON_GREY : VornaColors.white}
                icon={state.isMuted ? 'mic-off' : 'mic'}
                label="Mute"
                checked={state.isMuted}
                testID="calling-mute"
                onPress={() => core.muteUnmute()}
              />
            </View>
          ) : null}
          <RoundButton
            size={80}
            color={VornaColors.red}
            icon="call-end"
            label="End"
            testID="calling-end"
            onPress={() => {
              // The close button at the top only pops the route and leaves the call running; this
              // one ends the call first and then pops.
              core.endCall();
              closeRoute();
            }}
          />
          {inCall ? (
            <View style={styles.before20}>
              <RoundButton
                size={50}
                color={state.isSpeakerOn ? VornaColors.brandGreen : BUTTON_GREY}
                icon="volume-up"
                label="Loudspeaker"
                checked={state.isSpeakerOn}
                testID="calling-speaker"
                onPress={() => core.toggleSpeaker()}
              />
            </View>
          ) : null}
        </View>
      </View>
    </View>
  );
}

/**
 * The column has a fixed height of 500 and its `flex` spacer takes what is left over, which pushes
 * the round buttons to the column's lower end. The 20 point margins widen the gap between the red
 * button and the smaller ones beside it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BACKGROUND },
  appBar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  close: { padding: 12 },
  column: { height: 500, alignItems: 'center' },
  name: { marginTop: 12, color: VornaColors.white, fontWeight: 'bold', fontSize: 24 },
  number: { marginTop: 12, color: VornaColors.grey, fontWeight: '500', fontSize: 16 },
  time: { color: VornaColors.grey, fontSize: 14 },
  flex: { flex: 1 },
  gap12: { height: 12 },
  gap32: { height: 32 },
  buttons: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
  },
  after20: { marginRight: 20 },
  before20: { marginLeft: 20 },
  round: { alignItems: 'center', justifyContent: 'center' },
});
