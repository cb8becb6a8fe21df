// Shared set-up of the calling screens' component tests.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { di } from '@/core/di';
import { appStore, createAppStore } from '@/core/providers';
import { CallKitInstance } from '@/features/calling/data/callkit_instance';
import { TelnyxState, type TelnyxStateFields } from '@/features/calling/domain/telnyx_state';
import { telnyxProvider } from '@/features/calling/providers/telnyx_provider';
import type { TelnyxStateNotifier } from '@/features/calling/providers/telnyx_state_notifier';
import { globalNavigatorKey, type AppNavigator } from '@/navigation/navigation';
import { LocalCallScreen, setCallScreen } from '@/platform/call_screen';
import { LocalDtmfTonePlayer, registerDtmfTonePlayer } from '@/platform/dtmf_tones';
import {
  MemoryPreferencesBackend,
  PreferencesToken,
  ReactivePreferences,
  type Preferences,
} from '@/platform/preferences';
import { LocalVoiceClient, setVoiceClientFactory } from '@/platform/voice_client';

export interface Kit {
  prefs: Preferences;
  tones: LocalDtmfTonePlayer;
  voice: LocalVoiceClient;
  core: TelnyxStateNotifier;
  pushed: string[];
  popped: number;
  nav: AppNavigator;
}

/** A fresh store, preferences, tone player, voice client and navigator. */
export async function setUpKit(initialPrefs: Record<string, string> = {}): Promise<Kit> {
  createAppStore();
  // Lets a later setUpKit in the same file register PreferencesToken again.
  di.allowReassignment = true;
  const prefs = await ReactivePreferences.load(new MemoryPreferencesBackend(initialPrefs));
  di.registerSingleton(PreferencesToken, prefs);
  const tones = new LocalDtmfTonePlayer(() => null, false);
  registerDtmfTonePlayer(tones);
  const voice = new LocalVoiceClient({ ringingDelayMs: null, answerDelayMs: null });
  setVoiceClientFactory(() => voice);
  setCallScreen(new LocalCallScreen());
  CallKitInstance.setInstance(null);
  // The cast covers nav and core, which are filled in below: the navigator's functions need kit to
  // exist first. popped is a plain number, so pop must raise it on kit itself for the test to see
  // the change.
  const kit = { prefs, tones, voice, pushed: [] as string[], popped: 0 } as unknown as Kit;
  // push and go both add the bare location to pushed, so a test can't tell them apart there.
  // location stays '/' whatever is pushed.
  kit.nav = {
    push: async (location: string) => {
      kit.pushed.push(location);
      return undefined;
    },
    go: (location: string) => void kit.pushed.push(location),
    pop: () => {
      kit.popped++;
    },
    canPop: () => true,
    location: '/',
  };
  globalNavigatorKey.current = kit.nav;
  // Read last, so a core built here finds the voice factory, call screen and navigator already in
  // place.
  kit.core = appStore.get(telnyxProvider.notifier);
  return kit;
}

/**
 * Clears the globals that setUpKit set. The store and the registered preferences stay until the
 * next setUpKit replaces them.
 */
export function tearDownKit(): void {
  globalNavigatorKey.current = null;
  setVoiceClientFactory(null);
  setCallScreen(null);
  CallKitInstance.setInstance(null);
}

/** Puts the calling core into a state (as the socket would). */
export function setCallState(core: TelnyxStateNotifier, fields: Partial<TelnyxStateFields>): void {
  act(() => {
    // The cast gets past the notifier's restricted state setter. copyWith starts from the current
    // state, so fields left out keep their values.
    (core as unknown as { state: TelnyxState }).state = core.state.copyWith(fields);
  });
}

export async function pressKeys(keys: string): Promise<void> {
  for (const k of keys) {
    // One awaited act per key: '12' presses dialpad-key-1, lets its updates settle, then looks up
    // dialpad-key-2. A key that isn't on screen throws.
    await act(async () => {
      fireEvent.press(screen.getByTestId(`dialpad-key-${k}`));
    });
  }
}
