/*
 * Shows incoming calls on the system's call screen and reports what the user does there as events.
 * The native module is set up once, by whichever of subscribing or showing a call comes first, and
 * its handlers are attached in the same run. A map of current calls decides what a system event
 * means: an end before an answer is a decline, a later one a normal end. Calls ended from this
 * side are remembered by id so that the system's echo is not reported as a user action.
 */
import RNCallKeep, { CONSTANTS } from 'react-native-callkeep';

import { logg } from '@/core/logger';

import type {
  ActiveSystemCall,
  CallScreenEvent,
  CallScreenListener,
  CallScreenPort,
  IncomingCallScreenParams,
} from './types';

interface SystemCall {
  answered: boolean;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * The system call screen over the phone's connection service. The service keeps no list we can read
 * on Android, so the calls shown here are tracked here until they end.
 */
export class NativeCallScreen implements CallScreenPort {
  private ready: Promise<void> | null = null;
  private readonly calls = new Map<string, SystemCall>();
  /**
   * Ids whose next endCall event is to be swallowed; the event removes the id again.
   */
  private readonly endedHere = new Set<string>();
  private readonly listeners = new Set<CallScreenListener>();

  /**
   * Answered calls stay in the list until they end.
   */
  async activeCalls(): Promise<readonly ActiveSystemCall[]> {
    return [...this.calls.keys()].map((id) => ({ id }));
  }

  async showIncoming(params: IncomingCallScreenParams): Promise<void> {
    // Waits until the handlers are attached, since an answer given before that would go unheard.
    await this.setUp(params);
    RNCallKeep.displayIncomingCall(
      params.id,
      params.handle,
      params.callerName,
      params.ios.handleType,
      false,
    );
    const timer = setTimeout(() => {
      const call = this.calls.get(params.id);
      // An ended or answered call must not time out, even if its timer still fires.
      if (!call || call.answered) return;
      this.calls.delete(params.id);
      // Marked before the module is told, so an endCall event it causes finds the id and does not
      // add an "ended" after the timeout.
      this.endedHere.add(params.id);
      RNCallKeep.reportEndCallWithUUID(params.id, CONSTANTS.END_CALL_REASONS.UNANSWERED);
      this.emit({ type: 'timeout', id: params.id });
    }, params.durationMs);
    this.calls.set(params.id, { answered: false, timer });
  }

  async endAllCalls(): Promise<void> {
    for (const [id, call] of this.calls) {
      clearTimeout(call.timer);
      // No event is emitted for these calls; the caller already knows it ended them.
      this.endedHere.add(id);
    }
    this.calls.clear();
    RNCallKeep.endAllCalls();
  }

  onEvent(listener: CallScreenListener): () => void {
    this.listeners.add(listener);
    // Runs with the fallback names, because no call is known yet. A failure is only logged here,
    // and the next showIncoming tries again.
    this.setUp(null).catch((e: unknown) => logg.e('Call screen set-up failed', e));
    return () => this.listeners.delete(listener);
  }

  /**
   * Concurrent callers get the same promise. Only the parameters of the call that starts the run
   * are used; later ones change nothing.
   */
  private setUp(params: IncomingCallScreenParams | null): Promise<void> {
    if (this.ready) return this.ready;
    this.ready = (async () => {
      await RNCallKeep.setup({
        ios: {
          appName: params?.appName ?? 'Vorna Phone',
          imageName: params?.ios.iconName ?? 'CallKitLogo',
          supportsVideo: false,
          maximumCallGroups: '1',
          maximumCallsPerCallGroup: '1',
          ringtoneSound: params?.ios.ringtonePath ?? 'system_ringtone_default',
        },
        android: {
          alertTitle: 'Permissions required',
          alertDescription: 'This application needs to access your phone accounts',
          cancelButton: 'Cancel',
          okButton: 'OK',
          additionalPermissions: [],
          foregroundService: {
            channelId: 'vorna_incoming_call',
            channelName: params?.android.incomingCallNotificationChannelName ?? 'Incoming Call',
            notificationTitle: params?.appName ?? 'Vorna Phone',
          },
        },
      });
      RNCallKeep.setAvailable(true);
      RNCallKeep.addEventListener('answerCall', ({ callUUID }) => {
        const call = this.calls.get(callUUID);
        if (call) {
          clearTimeout(call.timer);
          call.answered = true;
        }
        // Reported even for a call not tracked here, so listeners must cope with unknown ids.
        this.emit({ type: 'accept', id: callUUID });
      });
      RNCallKeep.addEventListener('endCall', ({ callUUID }) => {
        if (this.endedHere.delete(callUUID)) return;
        const call = this.calls.get(callUUID);
        if (call) clearTimeout(call.timer);
        this.calls.delete(callUUID);
        // An untracked id counts as "ended": nothing shows that it was still ringing.
        this.emit({ type: call && !call.answered ? 'decline' : 'ended', id: callUUID });
      });
      RNCallKeep.addEventListener('didPerformSetMutedCallAction', ({ muted, callUUID }) =>
        this.emit({ type: 'toggleMute', id: callUUID, muted }),
      );
      RNCallKeep.addEventListener('didToggleHoldCallAction', ({ hold, callUUID }) =>
        this.emit({ type: 'toggleHold', id: callUUID, held: hold }),
      );
      RNCallKeep.addEventListener('didPerformDTMFAction', ({ digits, callUUID }) =>
        this.emit({ type: 'dtmf', id: callUUID, digits }),
      );
    })();
    // Forgets a failed run so that a later call can retry; the callers of this run still get the
    // rejection.
    this.ready.catch(() => {
      this.ready = null;
    });
    return this.ready;
  }

  private emit(event: CallScreenEvent): void {
    // Iterates over a copy, so a listener may unsubscribe while being called. The catch keeps one
    // failing listener from silencing the rest.
    for (const l of [...this.listeners]) {
      try {
        l(event);
      } catch (e) {
        logg.e('Call screen listener failed', e);
      }
    }
  }
}
