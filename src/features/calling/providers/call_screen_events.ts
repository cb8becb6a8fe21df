import { Debouncer } from '@/core/debouncer';
import { logg } from '@/core/logger';
import { getCallScreen, type CallScreenEvent, type CallScreenPort } from '@/platform/call_screen';

import { CallKitInstance } from '../data/callkit_instance';
import type { TelnyxStateNotifier } from './telnyx_state_notifier';

export const ACCEPT_DEBOUNCE_MS = 500;

export interface CallScreenBinding {
  /** The calling core at the moment an event is handled (it is rebuilt after a tenant switch). */
  core: () => TelnyxStateNotifier;
  screen?: CallScreenPort;
  callKit?: CallKitInstance;
}

/**
 * Turns the system call screen's events into operations of the calling core. Accept and decline act
 * only on the invite the pressed screen shows. Returns a function that stops listening.
 */
export function listenToCallScreen({
  core,
  screen = getCallScreen(),
  callKit = CallKitInstance.instance,
}: CallScreenBinding): () => void {
  const acceptDebouncer = new Debouncer(ACCEPT_DEBOUNCE_MS);

  const handle = (event: CallScreenEvent) => {
    logg.d('System call screen event', event.type);
    switch (event.type) {
      case 'accept':
        acceptDebouncer.call(() => {
          const notifier = core();
          const invite = callKit.inviteFor(event.id);
          if (invite === undefined || notifier.state.incomingInviteParams !== invite) {
            logg.d('Accept for an invite that no longer rings ignored');
            return;
          }
          logg.d('Accepting from the system call screen');
          try {
            notifier.accept();
          } catch (e) {
            logg.e('Accepting from the system call screen failed', e);
          }
        });
        return;
      case 'decline': {
        const invite = callKit.inviteFor(event.id);
        callKit.forget(event.id);
        if (invite === undefined) {
          logg.d('Decline for an unknown screen ignored');
          return;
        }
        core().declineInvite(invite);
        return;
      }
      case 'ended': {
        const notifier = core();
        const s = notifier.state;
        if (s.onGoingInvitation || s.onGoingCall || s.callStarted) return;
        notifier.endCall();
        return;
      }
      case 'timeout':
        callKit.forget(event.id);
        return;
      case 'toggleMute':
        core().muteUnmute();
        return;
      case 'toggleHold':
        core().holdUnhold();
        return;
      case 'dtmf':
        // Each pressed key goes out as its own tone.
        for (const tone of event.digits) core().dmtf(tone);
        return;
    }
  };

  const stop = screen.onEvent((event) => {
    try {
      handle(event);
    } catch (e) {
      logg.e('System call screen event failed', e);
    }
  });
  return () => {
    stop();
    acceptDebouncer.dispose();
  };
}
