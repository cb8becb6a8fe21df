/*
 * Carries voice calls over the Telnyx SDK and turns its events into the app's own socket messages
 * and errors. A login stores the credentials and replaces the SDK client, whose listeners pass
 * what they hear to the one installed message or error handler. Call objects hold no connection
 * themselves: they ask the owning client for the current SDK client or look a call up by id, so
 * placing a call needs a login first. Two sets of call ids, emptied whenever the SDK client is
 * stopped, keep the app from getting a repeated answer or a bye for a call it hung up itself.
 */
import { TelnyxRTC, type Call } from '@telnyx/react-native-voice-sdk';
import { PermissionsAndroid } from 'react-native';
import RNCallKeep from 'react-native-callkeep';

import { logg } from '@/core/logger';

import {
  VoiceErrorCode,
  VoiceMethod,
  type CredentialConfig,
  type IncomingInviteParams,
  type VoiceCall,
  type VoiceClient,
  type VoiceSocketError,
  type VoiceSocketErrorHandler,
  type VoiceSocketMessage,
  type VoiceSocketMessageHandler,
} from './types';

const RECONNECT_DELAY_MS = 3000;
const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The service expects the client state base64-encoded; ours is plain ASCII. */
function base64Ascii(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i += 3) {
    const a = text.charCodeAt(i) & 0xff;
    const b = i + 1 < text.length ? text.charCodeAt(i + 1) & 0xff : NaN;
    const c = i + 2 < text.length ? text.charCodeAt(i + 2) & 0xff : NaN;
    // A missing second or third byte is NaN, which counts as 0 here and becomes "=" below. "Hi"
    // (72, 105) gives the 6-bit groups 18, 6 and 36, so "SGk=".
    const n = (a << 16) | ((b || 0) << 8) | (c || 0);
    out += B64[(n >> 18) & 63] + B64[(n >> 12) & 63];
    out += Number.isNaN(b) ? '=' : B64[(n >> 6) & 63];
    out += Number.isNaN(c) ? '=' : B64[n & 63];
  }
  return out;
}

/**
 * One call of the app, empty until newInvite or acceptCall gives it an SDK call; until then callId
 * is null and mute, hold, speaker and tones do nothing.
 */
class NativeVoiceCall implements VoiceCall {
  private call: Call | null = null;
  private muted = false;
  private held = false;

  constructor(private readonly owner: NativeVoiceClient) {}

  get callId(): string | null {
    return this.call?.callId ?? null;
  }

  async newInvite(
    callerName: string,
    callerNumber: string,
    destination: string,
    clientState: string,
  ): Promise<void> {
    this.call = await this.owner.requireClient().newCall({
      destinationNumber: destination,
      callerIdName: callerName,
      callerIdNumber: callerNumber,
      clientState: base64Ascii(clientState),
      audio: true,
    });
  }

  async acceptCall(
    invite: IncomingInviteParams,
    _callerName: string,
    _callerNumber: string,
  ): Promise<void> {
    const call = invite.callId === null ? null : this.owner.findCall(invite.callId);
    if (!call) throw new Error('The invite is no longer known to the voice client');
    this.call = call;
    await call.answer();
  }

  endCall(callId: string | null): void {
    // Looked up by the id passed in, not taken from this.call, so an incoming call that was never
    // accepted can be ended too.
    const call = callId === null ? null : this.owner.findCall(callId);
    if (!call) throw new Error('No call to end');
    // Marked before hanging up, so that an ended state reported during the hangup already finds
    // the mark.
    this.owner.markEndedHere(call.callId);
    call.hangup();
  }

  toggleMute(): void {
    if (!this.call) return;
    if (this.muted) this.call.unmute();
    else this.call.mute();
    this.muted = !this.muted;
  }

  toggleHold(): void {
    const call = this.call;
    if (!call) return;
    const next = !this.held;
    this.held = next;
    (next ? call.hold() : call.unhold()).catch((e: unknown) => logg.e('Hold toggle failed', e));
  }

  setSpeaker(on: boolean): void {
    const id = this.callId;
    if (id === null) return;
    try {
      RNCallKeep.toggleAudioRouteSpeaker(id, on);
    } catch (e) {
      logg.e('Loudspeaker switch failed', e);
    }
  }

  dtmf(tone: string): void {
    this.call?.dtmf(tone).catch((e: unknown) => logg.e('DTMF failed', e));
  }
}

/** The voice client over the Telnyx React Native SDK, which opens its socket together with the login. */
export class NativeVoiceClient implements VoiceClient {
  private rtc: TelnyxRTC | null = null;
  private config: CredentialConfig | null = null;
  private call: NativeVoiceCall | null = null;
  private readonly endedHere = new Set<string>();
  /**
   * Ids whose answer was already passed on, kept until the call ends or the SDK client is stopped.
   */
  private readonly answered = new Set<string>();
  private messageHandler: VoiceSocketMessageHandler | null = null;
  private errorHandler: VoiceSocketErrorHandler | null = null;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;

  get connected(): boolean {
    return this.rtc?.connected ?? false;
  }

  connect(): void {
    // Without credentials there is nothing to open yet: the SDK connects as part of the login.
    if (this.config && !this.connected) this.start(this.config);
  }

  disconnect(): void {
    // Forgetting the credentials makes a later connect() do nothing until the next login.
    this.config = null;
    this.stop();
  }

  credentialLogin(config: CredentialConfig): void {
    this.config = config;
    this.start(config);
  }

  get currentCall(): VoiceCall | null {
    return this.call;
  }

  createCall(): VoiceCall {
    this.call = new NativeVoiceCall(this);
    return this.call;
  }

  setSocketMessageHandler(handler: VoiceSocketMessageHandler | null): void {
    this.messageHandler = handler;
  }

  setSocketErrorHandler(handler: VoiceSocketErrorHandler | null): void {
    this.errorHandler = handler;
  }

  hasMicrophonePermission(): Promise<boolean> {
    return PermissionsAndroid.check(PermissionsAndroid.PERMISSIONS.RECORD_AUDIO);
  }

  async requestMicrophonePermission(): Promise<boolean> {
    const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.RECORD_AUDIO);
    return answer === PermissionsAndroid.RESULTS.GRANTED;
  }

  /** @internal */
  requireClient(): TelnyxRTC {
    if (!this.rtc) throw new Error('Voice client is not signed in');
    return this.rtc;
  }

  /** @internal */
  findCall(callId: string): Call | null {
    return this.rtc?.getCall(callId) ?? null;
  }

  /** @internal A call hung up from this side produces no bye for the app. */
  markEndedHere(callId: string): void {
    this.endedHere.add(callId);
  }

  private message(m: VoiceSocketMessage): void {
    this.messageHandler?.(m);
  }

  private error(e: VoiceSocketError): void {
    this.errorHandler?.(e);
  }

  private start(config: CredentialConfig): void {
    // The old client goes first, along with a pending reconnect, so at most one SDK client is
    // current.
    this.stop();
    const rtc = new TelnyxRTC({
      login: config.sipUser,
      password: config.sipPassword,
      logLevel: 'warn',
    });
    this.rtc = rtc;
    // Compares identity: once stop() or a newer start() has changed this.rtc, late events and a
    // late connect() failure of this client are dropped.
    const live = () => this.rtc === rtc;

    rtc.on('telnyx.client.ready', () => {
      if (live()) this.message({ method: VoiceMethod.clientReady });
    });
    rtc.on('telnyx.client.error', (e: Error) => {
      if (!live()) return;
      this.error({ code: VoiceErrorCode.socket, message: e.message });
      if (config.autoReconnect) this.scheduleReconnect(config);
    });
    rtc.on('telnyx.call.incoming', (call, msg) => {
      if (!live()) return;
      const p = msg.params;
      this.message({
        method: VoiceMethod.invite,
        inviteParams: {
          callId: p.callID ?? call.callId,
          callerIdName: p.caller_id_name ?? null,
          callerIdNumber: p.caller_id_number ?? null,
          extra: { calleeIdName: p.callee_id_name, calleeIdNumber: p.callee_id_number },
        },
      });
    });
    rtc.on('telnyx.call.answered', (call) => {
      if (live()) this.answer(call.callId);
    });
    rtc.on('telnyx.call.stateChanged', (call, state) => {
      if (!live()) return;
      if (state === 'ringing') this.message({ method: VoiceMethod.ringing, callId: call.callId });
      // An answered incoming call reports no answer message of its own.
      if (state === 'active' && call.direction === 'inbound') this.answer(call.callId);
      if (state === 'ended') {
        this.answered.delete(call.callId);
        // delete() is true just when the app hung up this call itself; the mark is then used up
        // and no bye goes out.
        if (this.endedHere.delete(call.callId)) return;
        this.message({ method: VoiceMethod.bye, callId: call.callId });
      }
    });

    rtc.connect().catch((e: unknown) => {
      if (!live()) return;
      const text = e instanceof Error ? e.message : String(e);
      // The failure is told apart by its text alone: "Login incorrect" would count as refused
      // credentials, "Connection closed" as a registration timeout.
      const refused = /login/i.test(text);
      this.error({
        code: refused ? VoiceErrorCode.credentialRegistration : VoiceErrorCode.registrationTimeout,
        message: text,
      });
    });
  }

  private answer(callId: string): void {
    // The answered event and an inbound call's active state both lead here; the app gets one
    // answer per call id.
    if (this.answered.has(callId)) return;
    this.answered.add(callId);
    this.message({ method: VoiceMethod.answer, callId });
  }

  private scheduleReconnect(config: CredentialConfig): void {
    // Several errors in a row share one timer; the delay runs from the first.
    if (this.reconnectTimer !== null) return;
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      // Same object, not equal values: the attempt is made just for the login that scheduled it,
      // and not if the connection came back by itself.
      if (this.config === config && !this.connected) this.start(config);
    }, RECONNECT_DELAY_MS);
  }

  private stop(): void {
    if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
    const rtc = this.rtc;
    // Cleared before disconnect(), so that live() is already false for whatever the old client
    // still reports.
    this.rtc = null;
    this.endedHere.clear();
    this.answered.clear();
    if (!rtc) return;
    rtc.removeAllListeners();
    try {
      rtc.disconnect();
    } catch (e) {
      logg.e('Voice client disconnect failed', e);
    }
  }
}
