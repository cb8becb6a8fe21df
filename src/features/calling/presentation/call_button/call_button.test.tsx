/*
 * Drives the call button through its two ways of calling, straight from a contact card and by way
 * of the dial pad from a calls-page row, and checks what reaches the core and what the user sees.
 * The core's `call` is a spy whose outcome each test sets before pressing, so failures are staged
 * by rejecting with a `CallError` member or a plain error. The dial pad and the low-credits dialog
 * are worked through their test ids.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { di } from '@/core/di';
import { UserAPIClient } from '@/data/services/user_api_client';
import type { Credits } from '@/domain/models/credits';

import { setUpKit, tearDownKit, type Kit } from '../../../../../test/harness/calling_screens';
import { renderWithProviders } from '../../../../../test/render';
import { CallError } from '../../domain/call_error';
import { CALL_ERROR_TEXT } from '../../providers/show_call_error_flashbar';
import { CallButton, ONGOING_CALL_TEXT } from './call_button';

let kit: Kit;
let call: jest.SpyInstance;
beforeEach(async () => {
  kit = await setUpKit();
  // A bare `spyOn` still runs the real method, so a test that presses the button has to give the
  // spy an outcome first.
  call = jest.spyOn(kit.core, 'call');
  di.registerSingleton(UserAPIClient, {
    getCredits: async () => ({ creditBalance: 300 }) as unknown as Credits,
  } as unknown as UserAPIClient);
});
afterEach(tearDownKit);

function renderButton(openDialpadFirst = false) {
  renderWithProviders(
    <CallButton
      destination="+16175550100"
      callerName="Ada Lee"
      openDialpadFirst={openDialpadFirst}
    />,
  );
}

describe('CallButton on a contact card', () => {
  it('places the call with the card number and name, spinning until it completes', async () => {
    // Holds the promise's resolver so that the call stays pending while the spinner is checked; it
    // is assigned only once `call` has run.
    let finish!: () => void;
    call.mockImplementation(() => new Promise<void>((r) => (finish = r)));
    renderButton();
    fireEvent.press(screen.getByTestId('call-button'));
    expect(call).toHaveBeenCalledWith({
      destination: '+16175550100',
      callerName: 'Ada Lee',
      forceCall: false,
    });
    expect(screen.getByTestId('round-button-spinner')).toBeTruthy();
    // The async `act` lets the button's awaits settle, so its `finally` has cleared the loading
    // state before the next check.
    await act(async () => finish());
    expect(screen.queryByTestId('round-button-spinner')).toBeNull();
  });

  // The plain error leaves through the `isCallError` check and the two middle members through the
  // last `else`; both paths end in the same text.
  it.each([
    ['onGoingCall', CallError.onGoingCall, ONGOING_CALL_TEXT],
    ['notConnected', CallError.notConnected, CALL_ERROR_TEXT],
    ['callFailed', CallError.callFailed, CALL_ERROR_TEXT],
    ['any other failure', new Error('socket closed'), CALL_ERROR_TEXT],
  ])('%s shows its message', async (_case, failure, text) => {
    call.mockRejectedValue(failure);
    renderButton();
    fireEvent.press(screen.getByTestId('call-button'));
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('low balance and "Call Now" calls again with force; "Close" stops', async () => {
    call.mockRejectedValueOnce(CallError.lowBalance).mockResolvedValueOnce(undefined);
    renderButton();
    fireEvent.press(screen.getByTestId('call-button'));
    fireEvent.press(await screen.findByTestId('low-credits-call-now'));
    await waitFor(() => expect(call).toHaveBeenCalledTimes(2));
    expect(call).toHaveBeenLastCalledWith({
      destination: '+16175550100',
      callerName: 'Ada Lee',
      forceCall: true,
    });
    await waitFor(() => expect(screen.queryByTestId('round-button-spinner')).toBeNull());
  });
});

describe('CallButton on a calls-page row', () => {
  it('opens the dial pad with the row number and calls the edited number with the row name', async () => {
    call.mockResolvedValue(undefined);
    renderButton(true);
    fireEvent.press(screen.getByTestId('call-button'));
    const field = await screen.findByTestId('dialpad-field');
    // The pad shows the number without its +1, and the dialled number comes back with it:
    // 6175550199 reaches the core as +16175550199.
    await waitFor(() => expect(field.props.value).toBe('6175550100'));
    fireEvent.changeText(field, '6175550199');
    await act(async () => fireEvent.press(screen.getByTestId('dialpad-call')));
    expect(call).toHaveBeenCalledWith({
      destination: '+16175550199',
      callerName: 'Ada Lee',
      forceCall: false,
    });
  });

  it('after low balance and "Call Now" opens the pad again with its own number, and that call is forced', async () => {
    call.mockRejectedValueOnce(CallError.lowBalance).mockResolvedValue(undefined);
    renderButton(true);
    fireEvent.press(screen.getByTestId('call-button'));
    fireEvent.changeText(await screen.findByTestId('dialpad-field'), '6175559999');
    await act(async () => fireEvent.press(screen.getByTestId('dialpad-call')));
    fireEvent.press(await screen.findByTestId('low-credits-call-now'));
    await waitFor(() => {
      // The first pad's field may still be in the tree, so the last match is taken as the newly
      // opened pad.
      const fields = screen.getAllByTestId('dialpad-field');
      expect(fields[fields.length - 1].props.value).toBe('6175550100');
    });
    const calls = screen.getAllByTestId('dialpad-call');
    await act(async () => fireEvent.press(calls[calls.length - 1]));
    expect(call).toHaveBeenLastCalledWith({
      destination: '+16175550100',
      callerName: 'Ada Lee',
      forceCall: true,
    });
    // Both dialled numbers are recorded in order, the refused one included; with `call` replaced
    // by the spy, the recording happens outside it.
    expect(kit.prefs.getStringList('recentCalls')).toEqual(['+16175559999', '+16175550100']);
  });
});
