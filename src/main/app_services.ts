/**
 * What the root of the UI does for the whole app while it lives: update checks at start and on
 * every return to the foreground, the system call screen's events, and signing the calling core in
 * again when the phone number has been set up.
 */
import type { AppStateStatus, NativeEventSubscription } from 'react-native';

import { logg } from '@/core/logger';
import { PHONE_REGISTRATION_EVENT, type EventBus } from '@/platform/event_emitter';

export interface AppServicesDeps {
  readonly appState: {
    readonly currentState: AppStateStatus | null;
    addEventListener(
      type: 'change',
      listener: (state: AppStateStatus) => void,
    ): NativeEventSubscription;
  };
  checkForUpdates(): Promise<void>;
  /** Subscribes to the system call screen's events; returns the unsubscribe. */
  listenToCallScreen(): () => void;
  events(): EventBus;
  /** `TelnyxStateNotifier.login` with its defaults, on the current calling core. */
  loginCallingCore(): Promise<void>;
}

/** Starts the root's services; the returned function stops them. */
export function startAppServices(deps: AppServicesDeps): () => void {
  let mounted = true;
  let lastState: AppStateStatus | null = deps.appState.currentState;

  const lifecycle = deps.appState.addEventListener('change', (state) => {
    const resumed = state === 'active' && lastState !== 'active';
    lastState = state;
    if (resumed) void deps.checkForUpdates();
  });

  const stopCallScreen = deps.listenToCallScreen();

  const stopPhoneRegistration = deps.events().on(PHONE_REGISTRATION_EVENT, () => {
    if (!mounted) return;
    deps
      .loginCallingCore()
      .catch((e: unknown) => logg.e('Signing the calling core in again failed', e));
  });

  void deps.checkForUpdates();

  return () => {
    mounted = false;
    lifecycle.remove();
    stopCallScreen();
    stopPhoneRegistration();
  };
}
