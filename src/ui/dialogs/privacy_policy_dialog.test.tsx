/*
 * Checks the privacy policy dialog and the consent check built on it against in-memory services.
 * Each test configures the fakes, mounts a page with the providers, opens a dialog inside act, and
 * then looks at the stored answer, the counters or the screen. Loading can be held back to observe
 * the placeholder. The clock is faked, so closing has to be pushed forward with flush before its
 * effects are checked.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { DeviceEventEmitter, Text } from 'react-native';

import { setLogSink } from '@/core/logger';

import { renderWithProviders } from '../../../test/render';
import {
  checkPrivacyPolicy,
  configurePrivacyPolicyDialog,
  PrivacyPolicyDialog,
  type PrivacyPolicyServices,
} from './privacy_policy_dialog';

jest.mock('expo-font', () => require('../../../test/mocks/expo_font'));

/**
 * Has a heading, bold text and a list, so a test can tell rendered Markdown from raw source.
 */
const POLICY = '# Our policy\n\nWe keep **your** data safe.\n\n- one\n- two';

/**
 * Returns the services together with the state they write to, so tests can read the outcome
 * directly. Leaving out the initial value stands for a user who has not answered yet.
 */
function fakeServices(initial?: boolean) {
  const state: { accepted: boolean | undefined; declines: number; loads: number } = {
    accepted: initial,
    declines: 0,
    loads: 0,
  };
  // Doubles as a switch: null means loads resolve at once, while a function means they wait. Once
  // a held load starts, it is replaced by that load's own resolver.
  let release: ((text: string) => void) | null = null;
  const services: PrivacyPolicyServices & { hold(): void; deliver(text?: string): void } = {
    readAccepted: async () => state.accepted,
    writeAccepted: (v) => {
      state.accepted = v;
    },
    logDeclinePrivacyPolicy: () => {
      state.declines += 1;
    },
    loadPolicyText: () => {
      state.loads += 1;
      // Only the latest held load can be delivered, because each new one overwrites the resolver.
      return release ? new Promise((resolve) => (release = resolve)) : Promise.resolve(POLICY);
    },
    hold() {
      // The empty function merely makes the value non-null, so the next load takes the waiting
      // branch. Call this before the dialog opens.
      release = () => {};
    },
    deliver(text = POLICY) {
      // Before any held load has started this resolves nothing, so the dialog must be open first.
      release?.(text);
    },
  };
  return { state, services };
}

function pressBack() {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

/**
 * Moves the clock past the host's 300 ms exit delay, and the async act also lets promise callbacks
 * run. Both are needed before checking that a dialog has closed or gone.
 */
async function flush() {
  await act(async () => {
    jest.advanceTimersByTime(400);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  setLogSink(() => {});
});
afterEach(() => {
  // Lets closed dialogs finish leaving the tree while the fake clock and the configured services
  // are still in place.
  act(() => {
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
  // The services are module-wide, so they are reset to keep one test's fakes out of the next.
  configurePrivacyPolicyDialog(null);
  setLogSink(null);
});

function mount() {
  renderWithProviders(<Text>login</Text>);
}

describe('the consent form', () => {
  // Columns: name, earlier answer, button to press, answer expected in storage, and number of
  // recorded declines. The last row shows that declining overwrites an earlier yes.
  it.each<[string, boolean | undefined, string, boolean, number]>([
    ['Accept', undefined, 'accept_button', true, 0],
    ['Decline', undefined, 'decline_button', false, 1],
    ['Decline after an earlier Accept', true, 'decline_button', false, 1],
  ])(
    '%s stores the answer before the dialog has closed',
    async (_, initial, button, stored, declines) => {
      const { state, services } = fakeServices(initial);
      configurePrivacyPolicyDialog(services);
      mount();
      let closed = false;
      await act(async () => {
        void PrivacyPolicyDialog.showConsent().then(() => (closed = true));
      });
      expect(screen.getByText('Privacy Policy')).toBeTruthy();
      expect(screen.getByText('Scroll to read the full privacy policy')).toBeTruthy();
      fireEvent.press(screen.getByTestId(button));
      // Checked straight after the press, with no flush between, which proves that the answer is
      // written synchronously.
      expect(state.accepted).toBe(stored);
      await flush();
      expect(closed).toBe(true);
      // The decline is recorded in a promise callback, so it is counted only after the flush.
      expect(state.declines).toBe(declines);
    },
  );

  it('cannot be closed by a tap outside; the back button closes it without an answer', async () => {
    const { state, services } = fakeServices();
    configurePrivacyPolicyDialog(services);
    mount();
    let closed = false;
    await act(async () => {
      void PrivacyPolicyDialog.showConsent().then(() => (closed = true));
    });
    fireEvent.press(screen.getByTestId('privacy-policy-dialog-backdrop'));
    await flush();
    // The flush before this gives a wrongly closed dialog time to resolve, so the false is
    // meaningful.
    expect(closed).toBe(false);
    pressBack();
    await flush();
    expect(closed).toBe(true);
    // Undefined, not false: leaving by the back button is different from declining.
    expect(state.accepted).toBeUndefined();
  });

  it('shows the placeholder while the text loads, with the buttons already usable', async () => {
    const { state, services } = fakeServices();
    services.hold();
    configurePrivacyPolicyDialog(services);
    mount();
    await act(async () => {
      void PrivacyPolicyDialog.showConsent();
    });
    expect(screen.getByTestId('privacy-policy-loading')).toBeTruthy();
    // The text is never delivered in this test, so the press proves that answering does not wait
    // for it.
    fireEvent.press(screen.getByTestId('accept_button'));
    expect(state.accepted).toBe(true);
  });

  it('renders the loaded Markdown in place of the placeholder', async () => {
    const { services } = fakeServices();
    services.hold();
    configurePrivacyPolicyDialog(services);
    mount();
    await act(async () => {
      void PrivacyPolicyDialog.showConsent();
    });
    // Resolves the held load inside act, so the switch from placeholder to text is drawn before
    // the checks.
    await act(async () => services.deliver());
    expect(screen.queryByTestId('privacy-policy-loading')).toBeNull();
    expect(screen.getByText('Our policy')).toBeTruthy();
    expect(screen.getByText('your')).toHaveStyle({ fontWeight: 'bold' });
  });

  it('leaves the policy area empty when the text cannot be loaded', async () => {
    const { services } = fakeServices();
    configurePrivacyPolicyDialog({
      ...services,
      // Overrides only the loader; the other fakes keep working, which lets the test check that
      // the buttons survive a failed load.
      loadPolicyText: () => Promise.reject(new Error('missing asset')),
    });
    mount();
    await act(async () => {
      void PrivacyPolicyDialog.showConsent();
    });
    expect(screen.queryByTestId('privacy-policy-loading')).toBeNull();
    expect(screen.queryByTestId('markdown')).toBeNull();
    expect(screen.getByTestId('accept_button')).toBeTruthy();
  });
});

describe('the read-only form', () => {
  // The methods are passed as bare references and called without their object, so they must not
  // depend on this.
  it.each<[string, boolean, () => Promise<void>]>([
    ['from the More page', false, PrivacyPolicyDialog.show],
    ['from the drawer', true, PrivacyPolicyDialog.showDismissable],
  ])('%s: a tap outside closes it: %s', async (_, closesOnTap, open) => {
    const { state, services } = fakeServices();
    configurePrivacyPolicyDialog(services);
    mount();
    let closed = false;
    await act(async () => {
      void open().then(() => (closed = true));
    });
    expect(screen.queryByTestId('accept_button')).toBeNull();
    fireEvent.press(screen.getByTestId('privacy-policy-dialog-backdrop'));
    await flush();
    expect(closed).toBe(closesOnTap);
    // The form that ignores the tap is still open here, so its Close button is tried as well.
    if (!closesOnTap) {
      fireEvent.press(screen.getByText('Close'));
      await flush();
      expect(closed).toBe(true);
    }
    // Reading the policy must leave the answer untouched, however the dialog was closed.
    expect(state.accepted).toBeUndefined();
  });

  it('loads the text once per opening and not again while it is open', async () => {
    const { state, services } = fakeServices();
    configurePrivacyPolicyDialog(services);
    mount();
    await act(async () => {
      void PrivacyPolicyDialog.show();
    });
    await act(async () => {
      void PrivacyPolicyDialog.showDismissable();
    });
    // Two dialogs are open at once, yet they share a single load.
    expect(state.loads).toBe(1);
    // Both dialogs are closed, the later one first, and the flush unmounts them. With no holder
    // left, the next opening loads again and the count goes from 1 to 2.
    fireEvent.press(screen.getAllByText('Close')[1]);
    fireEvent.press(screen.getAllByText('Close')[0]);
    await flush();
    await act(async () => {
      void PrivacyPolicyDialog.show();
    });
    expect(state.loads).toBe(2);
  });
});

describe('checkPrivacyPolicy', () => {
  it('answers true at once when the policy was accepted before', async () => {
    const { services } = fakeServices(true);
    configurePrivacyPolicyDialog(services);
    mount();
    // Awaited without act or a button press: the promise could not settle here if a dialog were
    // waiting for an answer.
    await expect(checkPrivacyPolicy(() => true)).resolves.toBe(true);
    expect(screen.queryByText('Privacy Policy')).toBeNull();
  });

  it('answers true after Accept', async () => {
    const { services } = fakeServices();
    configurePrivacyPolicyDialog(services);
    mount();
    let answer!: Promise<boolean>;
    await act(async () => {
      answer = checkPrivacyPolicy(() => true);
    });
    fireEvent.press(screen.getByTestId('accept_button'));
    await flush();
    await expect(answer).resolves.toBe(true);
  });

  // Both ways out leave no acceptance behind, one by storing false and the other by storing
  // nothing, and both must lead to the same message.
  it.each([
    ['Decline', () => fireEvent.press(screen.getByTestId('decline_button'))],
    ['the back button', pressBack],
  ])('after %s answers false and says why', async (_, answerWith) => {
    const { services } = fakeServices();
    configurePrivacyPolicyDialog(services);
    mount();
    let answer!: Promise<boolean>;
    await act(async () => {
      answer = checkPrivacyPolicy(() => true);
    });
    answerWith();
    await flush();
    await expect(answer).resolves.toBe(false);
    expect(screen.getByText('Please accept the privacy policy to continue!')).toBeTruthy();
  });

  it('answers false, without a dialog, when the screen that asked is gone', async () => {
    const { services } = fakeServices();
    configurePrivacyPolicyDialog(services);
    mount();
    // The callback reports whether the asking screen is still there; false from the start means
    // nobody is left to ask.
    await expect(checkPrivacyPolicy(() => false)).resolves.toBe(false);
    expect(screen.queryByText('Privacy Policy')).toBeNull();
  });

  it('answers false, without a message, when the screen left while the dialog was open', async () => {
    const { services } = fakeServices();
    configurePrivacyPolicyDialog(services);
    mount();
    // The callback reads this variable when it is called, so changing it later simulates the user
    // leaving the screen.
    let shown = true;
    let answer!: Promise<boolean>;
    await act(async () => {
      answer = checkPrivacyPolicy(() => shown);
    });
    shown = false;
    fireEvent.press(screen.getByTestId('accept_button'));
    await flush();
    // False although Accept was pressed: the screen's absence outweighs the stored answer.
    await expect(answer).resolves.toBe(false);
    expect(screen.queryByText('Please accept the privacy policy to continue!')).toBeNull();
  });
});
