/*
 * Exercises the confirm and normal dialogs through a rendered provider tree, and the bare
 * openDialog call without one. Opening happens inside act, the tests then press buttons, the
 * backdrop or the back button, and check what the returned promise resolves to. Fake timers
 * control when a closed dialog leaves the tree.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { DeviceEventEmitter, Text } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import { setLogSink } from '@/core/logger';

import { renderWithProviders } from '../../../test/render';
import { confirm, type ConfirmOptions } from './confirm_dialog';
import { openDialog, useDialogClose } from './dialog_host';
import { showNormalDialog } from './normal_dialog';

jest.mock('expo-font', () => require('../../../test/mocks/expo_font'));

/**
 * Emits the event a hardware back press produces on the device; act applies the resulting state
 * changes before the test goes on.
 */
function pressBack() {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

// Wrapped, so that awaiting the opening does not wait for the answer.
async function openConfirm(options?: ConfirmOptions): Promise<{ answer: Promise<boolean> }> {
  // The assignment happens inside the act callback, where the compiler cannot follow it, hence the
  // definite assignment mark.
  let answer!: Promise<boolean>;
  await act(async () => {
    answer = confirm(options);
  });
  return { answer };
}

// Closed dialogs leave the tree on a timer: run those inside act before each test ends.
beforeEach(() => jest.useFakeTimers());
// The pending timers must run while the fake clock is still installed; after the switch to real
// timers they could no longer be advanced.
afterEach(() => {
  act(() => {
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
});

describe('confirm', () => {
  beforeEach(() => renderWithProviders(<Text>page</Text>));

  it('shows "Cancel" then "OK" when no texts are given', async () => {
    await openConfirm({ title: 'Delete?', content: 'This cannot be undone.' });
    // The matches come in tree order, so this list checks the order of the buttons as well as
    // their texts.
    const labels = screen.getAllByText(/^(Cancel|OK)$/).map((t) => t.props.children);
    expect(labels).toEqual(['Cancel', 'OK']);
    expect(screen.getByText('Delete?')).toBeTruthy();
    expect(screen.getByText('This cannot be undone.')).toBeTruthy();
  });

  // Each row holds a function, not an element, because the screen can only be queried once the
  // dialog is open.
  it.each<[string, boolean, () => void]>([
    ['OK', true, () => fireEvent.press(screen.getByText('OK'))],
    ['Cancel', false, () => fireEvent.press(screen.getByText('Cancel'))],
    ['the back button', false, pressBack],
    ['a tap outside', false, () => fireEvent.press(screen.getByTestId('confirm-dialog-backdrop'))],
  ])('%s answers %s', async (_, expected, answerWith) => {
    const { answer } = await openConfirm({ title: 'Sure?' });
    answerWith();
    await expect(answer).resolves.toBe(expected);
  });

  it('uses the given button texts, cancel first', async () => {
    const { answer } = await openConfirm({
      title: 'Compress video?',
      textOK: 'Yes',
      textCancel: 'No',
    });
    expect(screen.getAllByText(/^(No|Yes)$/).map((t) => t.props.children)).toEqual(['No', 'Yes']);
    fireEvent.press(screen.getByText('Yes'));
    await expect(answer).resolves.toBe(true);
  });

  it('shows a title alone when there is no content', async () => {
    await openConfirm({ title: 'Logout?' });
    expect(screen.getByText('Logout?')).toBeTruthy();
    // Counting by component type shows that the content wrapper is left out altogether, not merely
    // drawn empty.
    expect(screen.UNSAFE_queryAllByType(Dialog.Title)).toHaveLength(1);
    expect(screen.UNSAFE_queryAllByType(Dialog.Content)).toHaveLength(0);
    expect(screen.UNSAFE_queryAllByType(Button)).toHaveLength(2);
  });

  it('is closed and gone after an answer', async () => {
    const { answer } = await openConfirm({ title: 'Gone?' });
    fireEvent.press(screen.getByText('OK'));
    await answer;
    await act(async () => {
      // Goes past the 300 ms for which the host keeps a closed entry, so that the entry is really
      // removed.
      jest.advanceTimersByTime(400);
    });
    expect(screen.queryByText('Gone?')).toBeNull();
  });
});

/**
 * Sits inside the dialog as a plain element, so it gets its close function from context and not
 * from a prop.
 */
function Picker() {
  const close = useDialogClose<string>();
  return (
    <>
      <Text>Choose</Text>
      <Text onPress={() => close('blue')}>Blue</Text>
    </>
  );
}

describe('showNormalDialog', () => {
  beforeEach(() => renderWithProviders(<Text>page</Text>));

  it('stays open on a tap outside and answers what the child closes it with', async () => {
    let answer!: Promise<string | undefined>;
    await act(async () => {
      answer = showNormalDialog<string>(<Picker />);
    });
    // The dialog must survive this tap, or the later press on Blue would find an answer already
    // given.
    fireEvent.press(screen.getByTestId('normal-dialog-backdrop'));
    expect(screen.getByText('Choose')).toBeTruthy();
    fireEvent.press(screen.getByText('Blue'));
    await expect(answer).resolves.toBe('blue');
  });

  it('closes without a value on the back button', async () => {
    let answer!: Promise<number | undefined>;
    await act(async () => {
      answer = showNormalDialog<number>((close) => <Text onPress={() => close(1)}>One</Text>);
    });
    pressBack();
    await expect(answer).resolves.toBeUndefined();
  });

  it('the back button closes only the topmost dialog', async () => {
    let lower!: Promise<number | undefined>;
    let upper!: Promise<boolean>;
    await act(async () => {
      lower = showNormalDialog<number>(<Text>lower</Text>);
    });
    await act(async () => {
      upper = confirm({ title: 'upper' });
    });
    pressBack();
    await expect(upper).resolves.toBe(false);
    let lowerDone = false;
    // Records whether the lower dialog has resolved without awaiting it, since awaiting a promise
    // that should stay open would hang the test.
    void lower.then(() => (lowerDone = true));
    // Gives pending promise callbacks a chance to run, so that the flag would be set by now if the
    // lower dialog had closed too.
    await act(async () => {});
    expect(lowerDone).toBe(false);
  });
});

describe('openDialog without a host', () => {
  it('answers nothing at once', async () => {
    // With no host mounted, openDialog logs a warning before it answers; the empty sink receives
    // it.
    setLogSink(() => {});
    await expect(openDialog(() => null)).resolves.toBeUndefined();
  });
});
