/*
 * Exercises the dial pad by pressing its keys and buttons through test ids, first as a bare
 * component and then inside its bottom sheet. Each test renders a fresh pad against a newly built
 * kit, whose recorded tones and stored preferences serve as evidence beside the field text and the
 * callbacks. Presses whose handlers wait for a tone or for storage are awaited inside act, so that
 * the expectations run after the handler has finished. The two pure number helpers are also
 * checked directly, without rendering.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import {
  pressKeys,
  setUpKit,
  tearDownKit,
  type Kit,
} from '../../../../../test/harness/calling_screens';
import { renderWithProviders } from '../../../../../test/render';
import { DialPad, numberToDial, parseStartNumber, RECENT_CALLS_KEY } from './dial_pad';
import { DialpadBottomSheet } from './dialpad_bottom_sheet';

/**
 * Rebuilt before each test, so recorded tones and stored recent calls don't carry over from one
 * test to the next.
 */
let kit: Kit;
beforeEach(async () => {
  kit = await setUpKit();
});
afterEach(tearDownKit);

function field() {
  return screen.getByTestId('dialpad-field');
}

describe('DialPad in normal mode', () => {
  it('appends each key, plays its tone and reports the text', async () => {
    const changes: [string, string][] = [];
    // The callback's two arguments are kept as pairs, so the order of changes and their sources
    // can be checked together.
    renderWithProviders(
      <DialPad onCall={jest.fn()} onNumberChange={(t, s) => changes.push([t, s])} />,
    );
    await pressKeys('5+1');
    expect(field().props.value).toBe('5+1');
    expect(kit.tones.played).toEqual(['5', '1']); // "+" has no tone
    expect(changes).toEqual([
      ['5', 'key'],
      ['5+', 'key'],
      ['5+1', 'key'],
    ]);
  });

  it('backspace drops the last character, and on an empty field does nothing', async () => {
    const onChange = jest.fn();
    renderWithProviders(<DialPad onCall={jest.fn()} onNumberChange={onChange} />);
    // The field is still empty here, so the handler returns before it reports anything.
    fireEvent.press(screen.getByTestId('dialpad-backspace'));
    expect(onChange).not.toHaveBeenCalled();
    await pressKeys('12');
    fireEvent.press(screen.getByTestId('dialpad-backspace'));
    expect(field().props.value).toBe('1');
    expect(onChange).toHaveBeenLastCalledWith('1', 'delete');
  });

  it('typing in the field becomes the number without tones', async () => {
    const onCall = jest.fn();
    renderWithProviders(<DialPad onCall={onCall} />);
    // changeText goes straight to the text change and bypasses the key handler, which is the one
    // place where tones are played.
    fireEvent.changeText(field(), '6175550100');
    // The call handler awaits the storing of the number before it calls onCall, so a synchronous
    // press would be checked too early.
    await act(async () => fireEvent.press(screen.getByTestId('dialpad-call')));
    expect(onCall).toHaveBeenCalledWith('+16175550100');
    expect(kit.tones.played).toEqual([]);
  });

  // The empty row dials the bare dial code, because "+1" joined with "" is still "+1"; the last
  // row keeps its own prefix and ignores the chip's "+1".
  it.each([
    ['an empty field', '', '+1'],
    ['a national number', '6175550100', '+16175550100'],
    ['a number with its own "+"', '+447700900123', '+447700900123'],
  ])(
    'the call key with %s dials the dial code and the number, and stores the dialled number',
    async (_case, typed, dialled) => {
      const onCall = jest.fn();
      renderWithProviders(<DialPad onCall={onCall} />);
      if (typed) fireEvent.changeText(field(), typed);
      await act(async () => fireEvent.press(screen.getByTestId('dialpad-call')));
      expect(onCall).toHaveBeenCalledWith(dialled);
      expect(kit.prefs.getStringList(RECENT_CALLS_KEY)).toEqual([dialled]);
    },
  );

  it('keeps repeats in order and a recent entry redials the same number without calling at once', async () => {
    // One entry is stored beforehand, to show that new calls are added behind the old ones.
    await kit.prefs.setStringList(RECENT_CALLS_KEY, ['+15550001']);
    const onCall = jest.fn();
    renderWithProviders(<DialPad onCall={onCall} />);
    fireEvent.changeText(field(), '5550002');
    // The two presses are awaited one after the other: each reads the list, appends to it and
    // writes it back, so the second has to see the result of the first.
    await act(async () => fireEvent.press(screen.getByTestId('dialpad-call')));
    await act(async () => fireEvent.press(screen.getByTestId('dialpad-call')));
    expect(kit.prefs.getStringList(RECENT_CALLS_KEY)).toEqual([
      '+15550001',
      '+15550002',
      '+15550002',
    ]);

    fireEvent.press(screen.getByTestId('dialpad-recents'));
    expect(screen.getAllByText('+15550002')).toHaveLength(2);
    // Rows follow the storage order, so index 0 is the oldest entry, the one stored before the pad
    // was rendered.
    fireEvent.press(screen.getByTestId('dialpad-recent-0'));
    expect(field().props.value).toBe('+15550001');
    // The count is still the two calls made above, which shows that picking an entry only fills
    // the field.
    expect(onCall).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('dialpad-keypad')).toBeTruthy();

    // The picked text already starts with "+", so the chip's dial code isn't put in front of it a
    // second time.
    await act(async () => fireEvent.press(screen.getByTestId('dialpad-call')));
    expect(onCall).toHaveBeenLastCalledWith('+15550001');
  });

  it('without stored recents shows "No recent calls" and a way back', () => {
    renderWithProviders(<DialPad onCall={jest.fn()} />);
    fireEvent.press(screen.getByTestId('dialpad-recents'));
    expect(screen.getByText('No recent calls')).toBeTruthy();
    fireEvent.press(screen.getByText('Back'));
    expect(screen.getByTestId('dialpad-keypad')).toBeTruthy();
  });

  it('a country picked on the chip changes the dial code; dismissing the picker keeps it', async () => {
    const onCall = jest.fn();
    renderWithProviders(<DialPad onCall={onCall} />);
    expect(screen.getByTestId('dialpad-dial-code')).toHaveTextContent('+1');
    fireEvent.press(screen.getByTestId('dialpad-country'));
    // Dismissing reports null instead of a country, which leaves the chip as it was.
    fireEvent.press(screen.getByTestId('dialpad-country-dismiss'));
    expect(screen.getByTestId('dialpad-dial-code')).toHaveTextContent('+1');

    fireEvent.press(screen.getByTestId('dialpad-country'));
    // The search is lower case while names are compared in lower case too, so capitals in the
    // country's name don't matter.
    fireEvent.changeText(screen.getByTestId('dialpad-country-search'), 'germany');
    fireEvent.press(screen.getByTestId('dialpad-country-DE'));
    expect(screen.getByTestId('dialpad-dial-code')).toHaveTextContent('+49');
    fireEvent.changeText(field(), '30123456');
    await act(async () => fireEvent.press(screen.getByTestId('dialpad-call')));
    expect(onCall).toHaveBeenCalledWith('+4930123456');
  });

  // The first two rows are split into a country and a national number; the last can't be parsed,
  // so its raw text is shown beside the default country.
  it.each([
    ['the international form of a US number', '+16175550100', '6175550100', '+1'],
    ['a London number', '+442071838750', '2071838750', '+44'],
    ['text that cannot be parsed', '12ab', '12ab', '+1'],
  ])(
    'opened with %s shows the national number and its country',
    async (_case, phone, shown, dialCode) => {
      renderWithProviders(<DialPad onCall={jest.fn()} phone={phone} />);
      // The start number is set from a timer after the first render, so the field has to be waited
      // for.
      await waitFor(() => expect(field().props.value).toBe(shown));
      expect(screen.getByTestId('dialpad-dial-code')).toHaveTextContent(dialCode);
    },
  );
});

describe('DialPad in tone mode', () => {
  it('has only the field and the twelve keys, "#" left of 0 and "*" right of it', () => {
    renderWithProviders(<DialPad onCall={jest.fn()} enableDmtf />);
    for (const id of ['dialpad-country', 'dialpad-backspace', 'dialpad-call', 'dialpad-recents']) {
      expect(screen.queryByTestId(id)).toBeNull();
    }
    // Comparing the full list of button labels proves both the order of the keys and that no other
    // button is rendered.
    const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(labels).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '#', '0', '*']);
  });
});

describe('helpers', () => {
  it.each([
    ['+1', '555', '+1555'],
    ['+44', '+1555', '+1555'],
    ['+1', '', '+1'],
  ])('numberToDial(%s, %s) is %s', (code, typed, out) =>
    expect(numberToDial(code, typed)).toBe(out),
  );

  it('parseStartNumber refuses numbers without an international prefix', () => {
    // Without a prefix there is no region to read the digits in, so parsing fails and the helper
    // answers null.
    expect(parseStartNumber('6175550100')).toBeNull();
    expect(parseStartNumber('+16175550100')?.country.code).toBe('US');
  });
});

describe('DialpadBottomSheet.show', () => {
  it('hands the call action the number and the sheet, and completes when the sheet closes', async () => {
    // An empty tree is enough, because show brings up the pad itself through the dialog host.
    renderWithProviders(<></>);
    let done = false;
    let opened: Promise<void> | null = null;
    act(() => {
      opened = DialpadBottomSheet.show(
        (n, sheet) => {
          // The pad starts empty, so the single key 7 behind the default dial code gives "+17".
          expect(n).toBe('+17');
          sheet.close();
        },
        { phone: null },
      ).then(() => {
        done = true;
      });
    });
    await pressKeys('7');
    await act(async () => fireEvent.press(screen.getByTestId('dialpad-call')));
    // The promise settles only once the sheet has closed, so waiting for it here also proves that
    // close was effective.
    await act(async () => {
      await opened;
    });
    expect(done).toBe(true);
  });

  it('closes on a tap outside the sheet', async () => {
    renderWithProviders(<></>);
    let opened: Promise<void> | null = null;
    act(() => {
      opened = DialpadBottomSheet.show(jest.fn());
    });
    // A sheet of an earlier test may still be fading out.
    const scrims = screen.getAllByTestId('dialpad-sheet-scrim');
    // The last match is taken as the sheet this test has just opened.
    fireEvent.press(scrims[scrims.length - 1]);
    await act(async () => {
      await opened;
    });
  });
});
