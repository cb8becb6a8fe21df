import { Debouncer } from '@/core/debouncer';
import { logg } from '@/core/logger';
import { StateNotifier } from '@/core/providers';
import { getRandomString } from '@/core/random_string';
import {
  VoiceErrorCode,
  VoiceMethod,
  type IncomingInviteParams,
  type VoiceClient,
  type VoiceSocketError,
  type VoiceSocketMessage,
} from '@/platform/voice_client';

import type { CallingBackend } from '../data/calling_backend';
import type {
  CallingAnalytics,
  CallingFeedback,
  CallingNavigation,
} from '../data/calling_services';
import { CallError } from '../domain/call_error';
import { CallQueue } from '../domain/call_queue';
import { Stopwatch } from '../domain/stopwatch';
import { TelnyxState } from '../domain/telnyx_state';

export const INVITE_DEBOUNCE_MS = 500;
export const LOGIN_WATCHDOG_MS = 10000;
/** At or below this balance a call needs the user's go-ahead (`forceCall`). */
export const LOW_BALANCE_LIMIT = 500;
const UNKNOWN = 'Unknown';

/** The part of the system call screen the core drives. */
export interface CallNotifications {
  showCallNotification(
    number: string,
    name: string,
    invite: IncomingInviteParams | null,
  ): Promise<void>;
  endAllCalls(): Promise<void>;
}

/** Everything the core uses besides the voice client; looked up at the moment of use. */
export interface CallingDeps {
  readonly backend: CallingBackend;
  readonly analytics: CallingAnalytics;
  readonly navigation: CallingNavigation;
  readonly callKit: CallNotifications;
  readonly feedback: CallingFeedback;
  readonly now?: () => number;
  readonly randomString?: () => string;
  readonly newStopwatch?: () => Stopwatch;
}

export interface LoginOptions {
  /** Sign in again even when registered. */
  force?: boolean;
  /** The caller number to use from now on. */
  phone?: string | null;
}

export interface CallOptions {
  destination: string;
  callerName: string;
  forceCall?: boolean;
}

/** What a running call shows, kept so that a second invite that goes away does not overwrite it. */
interface CallDisplay {
  readonly name: string | null;
  readonly number: string | null;
  readonly callerId: string | null;
}

/** The calling core: signs the voice client in, follows its socket and places and steers calls. */
export class TelnyxStateNotifier extends StateNotifier<TelnyxState> {
  /** Set by the calling screen; called when the far end ends the call. */
  onCallEnded: (() => void) | null = null;
  readonly inviteDebouncer = new Debouncer(INVITE_DEBOUNCE_MS);
  loginInProgress = false;

  private readonly watchdogs = new Set<ReturnType<typeof setTimeout>>();
  /** The voice call id of the call that runs (placed or accepted). */
  private activeCallId: string | null = null;
  private runningDisplay: CallDisplay | null = null;
  /** The shown name came from the realtime announcement (an invite keeps it). */
  private announced = false;

  constructor(
    readonly voiceClient: VoiceClient,
    private readonly deps: CallingDeps,
  ) {
    super(TelnyxState.initial());
  }

  // Sign-in

  /** Completes when this sign-in step is done, not when the voice service confirms it. */
  async login({ force = false, phone = null }: LoginOptions = {}): Promise<void> {
    if (!this.mounted) return;
    this.checkConnected();
    if (this.state.registered && phone === null && !force) return;

    const answer = await this.deps.backend.getCredentials();
    if (!this.mounted) return;
    const number = phone ?? this.state.selectedPhoneNumber ?? answer?.numbersList[0] ?? null;
    if (!answer || !answer.hasCredentials || number === null) return;

    if (!this.loginInProgress) {
      this.loginInProgress = true;
      await this.deps.backend.getUser();
      if (!this.mounted) return;
      const sipUser = answer.credentials?.login ?? null;
      const sipPassword = answer.credentials?.password ?? null;
      if (sipUser === null || sipPassword === null)
        throw new Error('The calling credentials are incomplete');
      this.voiceClient.credentialLogin({ sipUser, sipPassword, autoReconnect: true });
      this.observeResponses();
      this.state = this.state.copyWith({
        credentialsResponse: answer,
        selectedPhoneNumber: number,
      });
    } else if (phone !== null) {
      // Another sign-in is pending: keep the number the user chose, so the next sign-in uses it.
      this.state = this.state.copyWith({ selectedPhoneNumber: phone });
    }
    this.startWatchdog();
  }

  checkConnected(): void {
    if (!this.voiceClient.connected) this.voiceClient.connect();
  }

  observeResponses(): void {
    this.voiceClient.setSocketMessageHandler((m) => {
      this.handleSocketMessage(m).catch((e: unknown) => logg.e('Voice socket message failed', e));
    });
    this.voiceClient.setSocketErrorHandler((e) => this.handleSocketError(e));
  }

  private startWatchdog(): void {
    const t = setTimeout(() => {
      this.watchdogs.delete(t);
      if (!this.mounted || !this.loginInProgress) return;
      this.loginInProgress = false;
      this.login({ force: true }).catch((e: unknown) => logg.e('Forced sign-in failed', e));
    }, LOGIN_WATCHDOG_MS);
    this.watchdogs.add(t);
  }

  // Socket

  /** @internal exposed for the socket handler and tests. */
  async handleSocketMessage(message: VoiceSocketMessage): Promise<void> {
    if (!this.mounted) return;
    logg.d('Voice socket message', JSON.stringify(message));
    switch (message.method) {
      case VoiceMethod.clientReady:
        return this.onClientReady();
      case VoiceMethod.invite:
        return this.onInvite(message.inviteParams ?? null);
      case VoiceMethod.answer:
        return this.onAnswer();
      case VoiceMethod.bye:
        return this.onBye(message.callId ?? null);
      default:
        return;
    }
  }

  private async onClientReady(): Promise<void> {
    this.state = this.state.copyWith({ registered: true });
    this.loginInProgress = false;
    const queued = this.state.callQueue.shift();
    if (queued) {
      try {
        await this.call({
          destination: queued.destination,
          callerName: queued.callerName,
          forceCall: queued.forceCall,
        });
      } catch (e) {
        logg.e('Queued call failed', e);
        this.tellQueuedCallFailed(e, queued);
      }
    }
    try {
      await this.deps.backend.pingCall(null);
    } catch (e) {
      logg.e('Call ping failed', e);
    }
  }

  /** A queued call has no screen waiting for its outcome, so the user is told here. */
  private tellQueuedCallFailed(error: unknown, queued: CallQueue): void {
    const feedback = this.deps.feedback;
    const tell = async () => {
      if (error === CallError.lowBalance) {
        const callAnyway = await feedback.showLowCredits();
        if (callAnyway !== true || !this.mounted) return;
        try {
          await this.call({
            destination: queued.destination,
            callerName: queued.callerName,
            forceCall: true,
          });
        } catch (e) {
          logg.e('Queued call failed', e);
          await feedback.showCallError();
        }
        return;
      }
      await feedback.showCallError();
    };
    tell().catch((e: unknown) => logg.e('Could not tell about the failed call', e));
  }

  private onInvite(invite: IncomingInviteParams | null): void {
    const running = this.state.onGoingCall;
    if (running && this.runningDisplay === null) this.runningDisplay = this.currentDisplay();
    // The realtime announcement names the caller; beside a running call it named nobody.
    const announcedName = this.announced && !running ? this.state.onGoingCallName : null;
    this.state = this.state.copyWith({
      onGoingInvitation: true,
      onGoingCallName: announcedName ?? invite?.callerIdName ?? null,
      onGoingCallNumber: invite?.callerIdNumber ?? null,
      onGoingCallerID: running ? null : this.state.onGoingCallerID,
      incomingInviteParams: invite,
    });
    this.inviteDebouncer.call(() => {
      this.showIncoming(invite).catch((e: unknown) => logg.e('Incoming call screens failed', e));
    });
  }

  private async showIncoming(invite: IncomingInviteParams | null): Promise<void> {
    // The caller may have hung up, or the call been taken, while the debouncer waited.
    if (!this.mounted || this.state.incomingInviteParams !== invite) return;
    try {
      this.createCallingScreen();
    } catch (e) {
      logg.e('Opening the calling screen failed', e);
    }
    const number = invite?.callerIdNumber ?? UNKNOWN;
    const name = this.state.onGoingCallName ?? invite?.callerIdName ?? UNKNOWN;
    await this.deps.callKit.showCallNotification(number, name, invite);
  }

  private async onAnswer(): Promise<void> {
    const stopwatch = this.newStopwatch();
    stopwatch.start();
    const previous = this.state.stopwatch;
    this.state = this.state.copyWith({ onGoingCall: true, stopwatch });
    previous?.dispose();
    const s = this.state;
    const callerNumber = s.selectedPhoneNumber ?? s.credentialsResponse?.numbersList[0] ?? null;
    if (callerNumber === null || s.onGoingCallNumber === null) return;
    try {
      await this.deps.analytics.logCallAnswered(
        callerNumber,
        s.onGoingCallNumber,
        s.onGoingCallName ?? '',
      );
    } catch (e) {
      logg.e('Analytics call_answered failed', e);
    }
  }

  private async onBye(callId: string | null): Promise<void> {
    if (callId !== null) {
      const ringing = this.state.incomingInviteParams;
      const isRinging = ringing !== null && ringing.callId === callId;
      const isRunning =
        this.state.onGoingCall && (this.activeCallId === null || this.activeCallId === callId);
      if (isRinging && !isRunning && this.state.onGoingCall) {
        // The second caller gave up; the call that runs goes on.
        this.dropRingingInvite();
        await this.deps.callKit.endAllCalls();
        return;
      }
      if (!isRinging && !isRunning) {
        logg.d('Bye for a call that is not ours ignored');
        return;
      }
    }
    this.state = this.clearedCallState();
    this.onCallEnded?.();
    await this.deps.callKit.endAllCalls();
  }

  private handleSocketError(error: VoiceSocketError): void {
    if (!this.mounted) return;
    logg.e(`${error.code} : ${error.message}`);
    this.deps.analytics
      .logTelnyxError(String(error.code), error.message)
      .catch((e: unknown) => logg.e('Analytics telnyx_error failed', e));
    switch (error.code) {
      case VoiceErrorCode.tokenRegistration:
        logg.e('Voice registration error, signing in again');
        this.login().catch((e: unknown) => logg.e('Sign-in after a registration error failed', e));
        return;
      case VoiceErrorCode.registrationTimeout:
      case VoiceErrorCode.registrationFailed:
        this.endCallKeepingQueue();
        return;
      default:
        return;
    }
  }

  // Calls

  /** Places an outgoing call, or queues it until the sign-in has produced credentials. */
  async call({ destination, callerName, forceCall = false }: CallOptions): Promise<void> {
    this.checkConnected();
    if (!(await this.voiceClient.hasMicrophonePermission()))
      await this.voiceClient.requestMicrophonePermission();
    this.state = this.state.copyWith({ callStarted: true });

    let balance: number;
    let userId: number | null;
    try {
      const user = await this.deps.backend.getUser();
      userId = user.data?.id ?? null;
      balance = (await this.deps.backend.getCredits()).creditBalance ?? 0;
    } catch (e) {
      this.state = this.state.copyWith({ callStarted: false });
      throw e;
    }
    if (balance <= 0 && !forceCall) {
      this.state = this.state.copyWith({ callStarted: false });
      throw CallError.lowBalance;
    }
    if (!this.state.registered) {
      try {
        await this.login();
      } catch (e) {
        this.state = this.state.copyWith({ callStarted: false });
        throw e;
      }
    }
    if (this.state.credentialsResponse !== null && balance <= LOW_BALANCE_LIMIT && !forceCall) {
      this.state = this.state.copyWith({ callStarted: false });
      throw CallError.lowBalance;
    }
    if (this.state.onGoingCall) {
      this.state = this.state.copyWith({ callStarted: false });
      throw CallError.onGoingCall;
    }
    const dialled = destination.includes('+') ? destination : '+' + destination;

    try {
      if (this.state.credentialsResponse === null) {
        this.addCallToQueue(callerName, dialled, forceCall);
        return;
      }
      if (userId === null) throw new Error('The signed-in user is missing');
      const now = this.deps.now ?? Date.now;
      const random = this.deps.randomString ?? getRandomString;
      const clientState = `id:${userId}_${now()}_${random()}`;
      const callerNumber = this.state.selectedPhoneNumber;
      if (callerNumber === null) throw new Error('No caller number is selected');
      const call = this.voiceClient.createCall();
      await call.newInvite(callerName, callerNumber, dialled, clientState);
      this.activeCallId = call.callId;
      this.runningDisplay = null;
      this.announced = false;
      this.state = this.state.copyWith({
        onGoingCall: true,
        onGoingCallName: callerName,
        onGoingCallNumber: dialled,
        // An announcement that belonged to an earlier call does not belong to this one.
        onGoingCallerID: null,
      });
    } catch (e) {
      this.state = this.state.copyWith({ onGoingCall: false, callStarted: false });
      logg.e('Placing the call failed', e);
      throw e;
    }

    // The invite is out: whatever fails from here on does not undo the call.
    const firstNumber = this.state.credentialsResponse?.numbersList[0] ?? null;
    try {
      if (firstNumber === null) logg.e('No caller number for the call event');
      else await this.deps.analytics.logCall(firstNumber, dialled, callerName);
    } catch (e) {
      logg.e('Analytics call failed', e);
    }
    try {
      this.createCallingScreen();
    } catch (e) {
      logg.e('Opening the calling screen failed', e);
    }
    this.disableSpeakerOnStream();
  }

  addCallToQueue(callerName: string, destination: string, forceCall: boolean): void {
    this.state.callQueue.push(new CallQueue(destination, callerName, forceCall));
    this.state = this.state.copyWith();
  }

  /** Ends the running call or rejects the ringing invite; a call waiting in the queue is dropped. */
  endCall(): void {
    this.state.callQueue.length = 0;
    this.endCallKeepingQueue();
  }

  private endCallKeepingQueue(): void {
    this.deps.callKit
      .endAllCalls()
      .catch((e: unknown) => logg.e('Ending the system calls failed', e));
    if (this.state.onGoingCall) {
      const current = this.voiceClient.currentCall;
      try {
        current?.endCall(current.callId);
      } catch (e) {
        logg.e('Ending the call failed', e);
      }
    } else {
      try {
        this.voiceClient.createCall().endCall(this.state.incomingInviteParams?.callId ?? null);
      } catch (e) {
        logg.e('Rejecting the invite failed', e);
      }
    }
    this.state = this.clearedCallState();
  }

  /**
   * Declines one invite (the system call screen's decline): nothing happens unless it is the one that
   * rings; a call that runs beside it goes on.
   */
  declineInvite(invite: IncomingInviteParams | null): void {
    if (this.state.incomingInviteParams !== invite || !this.state.onGoingInvitation) return;
    if (!this.state.onGoingCall) {
      this.endCall();
      return;
    }
    this.deps.callKit
      .endAllCalls()
      .catch((e: unknown) => logg.e('Ending the system calls failed', e));
    try {
      this.voiceClient.createCall().endCall(invite?.callId ?? null);
    } catch (e) {
      logg.e('Rejecting the invite failed', e);
    }
    this.dropRingingInvite();
  }

  /** Answers the ringing invite. */
  accept(): void {
    const invite = this.state.incomingInviteParams;
    if (invite === null) throw new Error('No incoming call to accept');
    logg.d('Accepting call ' + invite.callId);
    this.voiceClient
      .createCall()
      .acceptCall(invite, invite.callerIdName ?? UNKNOWN, invite.callerIdNumber ?? UNKNOWN)
      .catch((e: unknown) => logg.e('Accepting the call failed', e));
    this.activeCallId = invite.callId;
    this.runningDisplay = null;
    this.state = this.state.copyWith({
      onGoingCall: true,
      onGoingInvitation: false,
      callStarted: true,
      incomingInviteParams: null,
    });
    this.disableSpeakerOnStream();
    this.deps.callKit
      .endAllCalls()
      .catch((e: unknown) => logg.e('Ending the system calls failed', e));
  }

  muteUnmute(): void {
    const call = this.voiceClient.currentCall;
    if (!call) return;
    call.toggleMute();
    this.state = this.state.copyWith({ isMuted: !this.state.isMuted });
  }

  holdUnhold(): void {
    this.voiceClient.currentCall?.toggleHold();
  }

  toggleSpeaker(): void {
    const call = this.voiceClient.currentCall;
    if (!call) return;
    this.state = this.state.copyWith({ isSpeakerOn: !this.state.isSpeakerOn });
    call.setSpeaker(this.state.isSpeakerOn);
  }

  disableSpeakerOnStream(): void {
    const call = this.voiceClient.currentCall;
    if (!call) return;
    call.setSpeaker(false);
    this.state = this.state.copyWith({ isSpeakerOn: false });
  }

  dmtf(tone: string): void {
    this.voiceClient.currentCall?.dtmf(tone);
  }

  /** Tells the backend the app can take the call, unless a call already runs. */
  async pingCall(callId: string | null): Promise<void> {
    if (!this.state.registered || this.state.onGoingCall) return;
    try {
      await this.deps.backend.pingCall(callId);
    } catch (e) {
      logg.e('Call ping failed', e);
    }
  }

  /**
   * Stores the realtime announcement of a caller: the name, and the caller's contact id for the
   * calling screen's inbox button. A running call keeps its own name and caller id.
   */
  setCallerName(callerName: string | null, callerId: string | null): void {
    if (this.state.onGoingCall) {
      logg.d('Caller announcement during a running call ignored');
      return;
    }
    this.announced = true;
    this.state = this.state.copyWith({ onGoingCallName: callerName, onGoingCallerID: callerId });
  }

  /** Signs in again with an owned number when the selected one is no longer owned. */
  async checkNumberValidity(): Promise<void> {
    try {
      const numbers = await this.deps.backend.getUserNumbers();
      if (numbers.some((n) => n.number === this.state.selectedPhoneNumber)) return;
      await this.login({ phone: numbers[0]?.number ?? null });
    } catch (e) {
      logg.e('Checking the caller number failed', e);
    }
  }

  createCallingScreen(): void {
    this.deps.navigation.pushCallingScreen();
  }

  override dispose(): void {
    if (!this.mounted) return;
    this.state.stopwatch?.dispose();
    for (const t of this.watchdogs) clearTimeout(t);
    this.watchdogs.clear();
    this.inviteDebouncer.dispose();
    try {
      this.voiceClient.disconnect();
    } catch (e) {
      logg.e('Disconnecting the voice client failed', e);
    }
    super.dispose();
  }

  // Helpers

  private newStopwatch(): Stopwatch {
    return this.deps.newStopwatch ? this.deps.newStopwatch() : new Stopwatch();
  }

  private currentDisplay(): CallDisplay {
    return {
      name: this.state.onGoingCallName,
      number: this.state.onGoingCallNumber,
      callerId: this.state.onGoingCallerID,
    };
  }

  /** Forgets the ringing invite and shows the running call again. */
  private dropRingingInvite(): void {
    const shown = this.runningDisplay;
    this.runningDisplay = null;
    this.state = this.state.copyWith({
      onGoingInvitation: false,
      incomingInviteParams: null,
      ...(shown
        ? {
            onGoingCallName: shown.name,
            onGoingCallNumber: shown.number,
            onGoingCallerID: shown.callerId,
          }
        : {}),
    });
  }

  /** The state after a call ends: sign-in, settings and queue stay, every call field goes. */
  private clearedCallState(): TelnyxState {
    const s = this.state;
    s.stopwatch?.dispose();
    this.activeCallId = null;
    this.runningDisplay = null;
    this.announced = false;
    return new TelnyxState({
      registered: s.registered,
      isMuted: s.isMuted,
      isSpeakerOn: s.isSpeakerOn,
      credentialsResponse: s.credentialsResponse,
      selectedPhoneNumber: s.selectedPhoneNumber,
      callQueue: s.callQueue,
    });
  }
}
