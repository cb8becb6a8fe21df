/*
 * Checks the calling screen against prepared core states: which buttons and texts it shows for
 * ringing, connecting and running calls, where it navigates, and how it closes. Where a call is
 * wanted, the state is set before rendering, since the screen leaves for the dashboard if it opens
 * without one. Presses then act on `kit.core` and the kit's voice client, while `kit.pushed` and
 * `kit.popped` record navigation. Tests of the call time move the clock by hand.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import type { IncomingInviteParams } from '@/platform/voice_client';

import {
  setCallState,
  setUpKit,
  tearDownKit,
  type Kit,
} from '../../../../../test/harness/calling_screens';
import { renderWithProviders } from '../../../../../test/render';
import { Stopwatch } from '../../domain/stopwatch';
import { CallingScreen } from './calling_screen';

let kit: Kit;
beforeEach(async () => {
  kit = await setUpKit();
});
afterEach(tearDownKit);

const invite: IncomingInviteParams = {
  callId: 'c1',
  callerIdName: 'Bo',
  callerIdNumber: '+15550007',
};
/**
 * The result follows the order of this list, not the order on screen, so the comparisons say which
 * buttons exist and nothing about layout.
 */
const shownButtons = () =>
  ['calling-accept', 'calling-mute', 'calling-end', 'calling-speaker'].filter(
    (id) => screen.queryByTestId(id) !== null,
  );

describe('CallingScreen', () => {
  it('an outgoing call before the answer: name, number, "Connecting...", mute, end and loudspeaker', () => {
    setCallState(kit.core, {
      onGoingCall: true,
      callStarted: true,
      onGoingCallName: 'Ada',
      onGoingCallNumber: '+15550100',
    });
    renderWithProviders(<CallingScreen />);
    expect(screen.getByTestId('calling-name')).toHaveTextContent('Ada');
    expect(screen.getByTestId('calling-number')).toHaveTextContent('+15550100');
    expect(screen.getByTestId('calling-time')).toHaveTextContent('Connecting...');
    expect(shownButtons()).toEqual(['calling-mute', 'calling-end', 'calling-speaker']);
    expect(screen.queryByTestId('calling-contact')).toBeNull();
  });

  it('a ringing call shows accept and end; accepting brings mute and loudspeaker', () => {
    setCallState(kit.core, {
      onGoingInvitation: true,
      incomingInviteParams: invite,
      onGoingCallName: 'Bo',
      onGoingCallerID: '42',
    });
    renderWithProviders(<CallingScreen />);
    expect(shownButtons()).toEqual(['calling-accept', 'calling-end']);
    act(() => fireEvent.press(screen.getByTestId('calling-accept')));
    expect(shownButtons()).toEqual(['calling-mute', 'calling-end', 'calling-speaker']);
    expect(screen.getByTestId('calling-time')).toHaveTextContent('Connecting...');
    fireEvent.press(screen.getByTestId('calling-contact'));
    // The id comes from `onGoingCallerID` and the name from `onGoingCallName`, not from the
    // invite's `callId`, which is c1.
    expect(kit.pushed).toEqual(['/contact-inbox?contact-id=42&name=Bo']);
  });

  it('opened with no call running goes back to the dashboard and shows no caller', () => {
    renderWithProviders(<CallingScreen />);
    // The initial state has `onGoingInvitation`, `callStarted` and `onGoingCall` all false. Any
    // one of them is enough to stay, as the next table shows.
    expect(kit.pushed).toEqual(['/dashboard']);
    expect(screen.queryByTestId('calling-name')).toBeNull();
    expect(screen.queryByText('Connecting...')).toBeNull();
  });

  it.each([
    ['a ringing call', { onGoingInvitation: true, incomingInviteParams: invite }],
    ['a call being started', { callStarted: true }],
    ['a running call', { onGoingCall: true }],
  ])('opened with %s stays', (_, fields) => {
    setCallState(kit.core, fields);
    renderWithProviders(<CallingScreen />);
    expect(kit.pushed).toEqual([]);
    expect(screen.getByTestId('calling-name')).toBeOnTheScreen();
  });

  it('without a name or number shows the unknown texts', () => {
    // The invite does carry a name and number, yet the unknown texts appear: the screen reads
    // `onGoingCallName` and `onGoingCallNumber`, which are left null.
    setCallState(kit.core, { onGoingInvitation: true, incomingInviteParams: invite });
    renderWithProviders(<CallingScreen />);
    expect(screen.getByTestId('calling-name')).toHaveTextContent('Unknown Caller');
    expect(screen.getByTestId('calling-number')).toHaveTextContent('Unknown Number');
  });

  it('runs the timer from the answer and steers the call', async () => {
    let now = 0;
    // Elapsed time comes from `now`, while the interval runs on real time every 20 ms, so moving
    // `now` shows up at the next tick without waiting an hour.
    const stopwatch = new Stopwatch(() => now, 20);
    stopwatch.start();
    kit.voice.createCall();
    setCallState(kit.core, {
      onGoingCall: true,
      onGoingCallName: 'Ada',
      onGoingCallNumber: '+1555',
      stopwatch,
    });
    renderWithProviders(<CallingScreen />);
    expect(screen.getByTestId('calling-time')).toHaveTextContent('00:00:00');
    now = 3_725_000;
    await waitFor(() => expect(screen.getByTestId('calling-time')).toHaveTextContent('01:02:05'));

    act(() => fireEvent.press(screen.getByTestId('calling-mute')));
    expect(kit.core.state.isMuted).toBe(true);
    act(() => fireEvent.press(screen.getByTestId('calling-speaker')));
    expect(kit.core.state.isSpeakerOn).toBe(true);
    expect(kit.voice.speakerOn).toBe(true);
    act(() => fireEvent.press(screen.getByTestId('calling-end')));
    expect(kit.core.state.onGoingCall).toBe(false);
    // Ending the call from this side closes the screen at once, without the "Call Ended" pause
    // that a far-end hang-up gets.
    expect(kit.popped).toBe(1);
  });

  it('a screen closed before the hang-up shows nothing and closes nothing', () => {
    const view = renderWithProviders(<CallingScreen />);
    // Taken while the screen is mounted and called after it has gone, which plays a hang-up that
    // arrives late.
    const ended = kit.core.onCallEnded;
    view.unmount();
    // Gives a message somewhere to appear, so that its absence means something.
    renderWithProviders(<></>);
    act(() => ended?.());
    expect(screen.queryByText('Call Ended')).toBeNull();
    expect(kit.popped).toBe(0);
  });

  it('the dial pad sends each pressed key as one tone', async () => {
    kit.voice.createCall();
    setCallState(kit.core, { onGoingCall: true });
    renderWithProviders(<CallingScreen />);
    fireEvent.press(screen.getByTestId('calling-dialpad'));
    for (const k of ['1', '#', '*']) {
      await act(async () => fireEvent.press(await screen.findByTestId(`dialpad-key-${k}`)));
    }
    // Typing in the field sends nothing.
    fireEvent.changeText(screen.getByTestId('dialpad-field'), '1#*9');
    // The 9 was only typed, so its absence shows that tones come from key presses and not from
    // changes to the text.
    expect(kit.voice.tones).toEqual(['1', '#', '*']);
    expect(kit.tones.played).toEqual(['1', '#', '*']);
  });
  it('the mute and loudspeaker buttons show their state', () => {
    kit.voice.createCall();
    setCallState(kit.core, { onGoingCall: true });
    renderWithProviders(<CallingScreen />);
    // Looked up anew each time so that the props read are those of the latest render.
    const mute = () => screen.getByTestId('calling-mute');
    expect(mute().props.accessibilityState).toMatchObject({ checked: false });
    act(() => fireEvent.press(mute()));
    expect(mute().props.accessibilityState).toMatchObject({ checked: true });
    act(() => fireEvent.press(screen.getByTestId('calling-speaker')));
    expect(screen.getByTestId('calling-speaker').props.accessibilityState).toMatchObject({
      checked: true,
    });
  });

  // Last: the bar's own animation outlives the test.
  it('while "Call Ended" shows, the ended call keeps its name, number and time', async () => {
    let now = 0;
    const stopwatch = new Stopwatch(() => now, 20);
    stopwatch.start();
    kit.voice.createCall();
    setCallState(kit.core, {
      onGoingCall: true,
      onGoingCallName: 'Ada',
      onGoingCallNumber: '+1555',
      stopwatch,
    });
    // Hooks the core up to the voice client's events; the simulated hang-up below travels this
    // way.
    kit.core.observeResponses();
    renderWithProviders(<CallingScreen />);
    now = 65_000;
    await waitFor(() => expect(screen.getByTestId('calling-time')).toHaveTextContent('00:01:05'));
    // The far end hangs up: the core clears the call, then runs the screen's end handler.
    act(() => kit.voice.simulateBye());
    // Five more seconds pass on the clock; a screen still following it would read 00:01:10, so the
    // 00:01:05 below shows that the time was held.
    now = 70_000;
    expect(await screen.findByText('Call Ended')).toBeTruthy();
    expect(screen.getByTestId('calling-name')).toHaveTextContent('Ada');
    expect(screen.getByTestId('calling-number')).toHaveTextContent('+1555');
    expect(screen.getByTestId('calling-time')).toHaveTextContent('00:01:05');
    await waitFor(() => expect(kit.popped).toBe(1), { timeout: 5000 });
  });

  it('the far end hanging up shows "Call Ended" for its 3 s, then closes the screen', async () => {
    setCallState(kit.core, { onGoingCall: true });
    renderWithProviders(<CallingScreen />);
    // Runs the end handler directly, without a hang-up at the voice client, so only the message
    // and the closing are exercised.
    act(() => kit.core.onCallEnded?.());
    expect(await screen.findByText('Call Ended')).toBeTruthy();
    expect(kit.popped).toBe(0);
    // The default wait of one second would give up before the 3 s message is over.
    await waitFor(() => expect(kit.popped).toBe(1), { timeout: 5000 });
  });
});
