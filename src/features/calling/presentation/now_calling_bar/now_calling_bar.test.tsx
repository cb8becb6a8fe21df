/*
 * Checks the calling bar as the page frame renders it. The tests set fields of the calling state
 * through the kit, render an empty ScaffoldWrapper and look the bar up by its texts and test ids.
 * The bar reaches the frame only through registerCallingBar, so that runs before each test, and
 * setting the source back to null afterwards keeps the module-wide registration from carrying
 * over.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { ScaffoldWrapper, setCallingBarSource } from '@/ui/widgets/scaffold_wrapper';

import {
  setCallState,
  setUpKit,
  tearDownKit,
  type Kit,
} from '../../../../../test/harness/calling_screens';
import { renderWithProviders } from '../../../../../test/render';
import { Stopwatch } from '../../domain/stopwatch';
import { registerCallingBar } from './now_calling_bar';

let kit: Kit;
beforeEach(async () => {
  kit = await setUpKit();
  registerCallingBar();
});
afterEach(() => {
  setCallingBarSource(null);
  tearDownKit();
});

function renderFrame() {
  renderWithProviders(
    <ScaffoldWrapper>
      <></>
    </ScaffoldWrapper>,
  );
}

describe('NowCallingBar in the page frame', () => {
  it('shows only while a call rings, runs or is being started', () => {
    renderFrame();
    expect(screen.queryByTestId('now-calling-bar')).toBeNull();
    // callStarted alone, with no name and no stopwatch, is enough for the bar, hence the fallback
    // name.
    setCallState(kit.core, { callStarted: true });
    expect(screen.getByText('Ongoing Call')).toBeTruthy();
    expect(screen.getByTestId('now-calling-name')).toHaveTextContent('Unknown Caller');
    setCallState(kit.core, { callStarted: false });
    expect(screen.queryByTestId('now-calling-bar')).toBeNull();
  });

  it('a ringing call reads "Incoming Call:" with the name and no time', () => {
    setCallState(kit.core, { onGoingInvitation: true, onGoingCallName: 'Bo' });
    renderFrame();
    expect(screen.getByText('Incoming Call:')).toBeTruthy();
    expect(screen.getByTestId('now-calling-name')).toHaveTextContent('Bo');
    expect(screen.queryByTestId('now-calling-time')).toBeNull();
  });

  it('an answered call runs its time, hours first past an hour, and "Go To Call" opens the calling screen', async () => {
    let now = 0;
    // The stopwatch reads its clock from the closure, so the test moves time by assigning now.
    const stopwatch = new Stopwatch(() => now, 20);
    stopwatch.start();
    setCallState(kit.core, { onGoingCall: true, onGoingCallName: 'Ada', stopwatch });
    renderFrame();
    expect(screen.getByTestId('now-calling-time')).toHaveTextContent('00:00:00');
    // 90,061 seconds are 25 hours, 1 minute and 1 second; the hours do not wrap at 24.
    now = 90_061_000;
    // Assigning now redraws nothing by itself; the text changes once the stopwatch next notifies
    // its subscriber.
    await waitFor(() =>
      expect(screen.getByTestId('now-calling-time')).toHaveTextContent('25:01:01'),
    );
    fireEvent.press(screen.getByTestId('now-calling-go'));
    expect(kit.pushed).toEqual(['/calling']);
  });
});
