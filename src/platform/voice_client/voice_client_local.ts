import { logg } from '@/core/logger';

import {
  VoiceErrorCode,
  VoiceMethod,
  type CredentialConfig,
  type IncomingInviteParams,
  type VoiceCall,
  type VoiceClient,
  type VoiceSocketErrorHandler,
  type VoiceSocketMessage,
  type VoiceSocketMessageHandler,
} from './types';

/** What the local service does with a credential login. */
export type LoginResponse = 'ready' | 'refuse' | 'silent';

export interface LocalVoiceClientOptions {
  /** How the service answers a login; by default valid credentials get client-ready, others are refused. */
  loginResponse?: (config: CredentialConfig) => LoginResponse;
  /** Delay before the login is answered. */
  loginDelayMs?: number;
  /** Delay between an outgoing invite and its ringing message; null sends none. */
  ringingDelayMs?: number | null;
  /** Delay between an outgoing invite and the far end's answer; null never answers by itself. */
  answerDelayMs?: number | null;
  /** Microphone permission state and the answer to a request. */
  microphoneGranted?: boolean;
  grantMicrophoneOnRequest?: boolean;
}

interface SentInvite {
  readonly callId: string;
  readonly callerName: string;
  readonly callerNumber: string;
  readonly destination: string;
  readonly clientState: string;
}

const defaultLoginResponse = (config: CredentialConfig): LoginResponse =>
  config.sipUser.length > 0 && config.sipPassword.length > 0 ? 'ready' : 'refuse';

let nextCallNumber = 1;
function newCallId(): string {
  return `local-call-${nextCallNumber++}`;
}

class LocalVoiceCall implements VoiceCall {
  callId: string | null = null;

  constructor(private readonly client: LocalVoiceClient) {}

  async newInvite(
    callerName: string,
    callerNumber: string,
    destination: string,
    clientState: string,
  ): Promise<void> {
    if (!this.client.connected) throw new Error('Voice socket is not connected');
    const callId = newCallId();
    this.callId = callId;
    this.client.recordInvite({ callId, callerName, callerNumber, destination, clientState });
  }

  async acceptCall(
    invite: IncomingInviteParams,
    callerName: string,
    callerNumber: string,
  ): Promise<void> {
    this.callId = invite.callId;
    this.client.recordAccept(invite, callerName, callerNumber);
  }

  endCall(callId: string | null): void {
    if (callId === null) throw new Error('No call to end');
    this.client.recordEnd(callId);
  }

  toggleMute(): void {
    this.client.muted = !this.client.muted;
  }

  toggleHold(): void {
    this.client.held = !this.client.held;
  }

  setSpeaker(on: boolean): void {
    this.client.speakerOn = on;
  }

  dtmf(tone: string): void {
    this.client.tones.push(tone);
  }
}

/**
 * An in-process stand-in for the voice service: answers logins, rings and answers outgoing calls after
 * configurable delays, and lets tests (and the development backend) deliver invites, answers, byes and
 * socket errors.
 */
export class LocalVoiceClient implements VoiceClient {
  /** The most recently made client, which the development control drives. */
  static latest: LocalVoiceClient | null = null;

  connected = false;
  muted = false;
  held = false;
  speakerOn = false;
  microphoneGranted: boolean;
  readonly logins: CredentialConfig[] = [];
  readonly invites: SentInvite[] = [];
  readonly accepted: { invite: IncomingInviteParams; callerName: string; callerNumber: string }[] =
    [];
  readonly ended: string[] = [];
  readonly tones: string[] = [];
  connectCount = 0;
  disconnectCount = 0;

  private call: LocalVoiceCall | null = null;
  private messageHandler: VoiceSocketMessageHandler | null = null;
  private errorHandler: VoiceSocketErrorHandler | null = null;
  private readonly timers = new Map<ReturnType<typeof setTimeout>, string | null>();
  private readonly options: Required<Omit<LocalVoiceClientOptions, 'microphoneGranted'>>;

  constructor(options: LocalVoiceClientOptions = {}) {
    this.options = {
      loginResponse: options.loginResponse ?? defaultLoginResponse,
      loginDelayMs: options.loginDelayMs ?? 200,
      ringingDelayMs: options.ringingDelayMs === undefined ? 300 : options.ringingDelayMs,
      answerDelayMs: options.answerDelayMs === undefined ? 2000 : options.answerDelayMs,
      grantMicrophoneOnRequest: options.grantMicrophoneOnRequest ?? true,
    };
    this.microphoneGranted = options.microphoneGranted ?? true;
    LocalVoiceClient.latest = this;
  }

  connect(): void {
    this.connectCount++;
    this.connected = true;
  }

  disconnect(): void {
    this.disconnectCount++;
    this.connected = false;
    for (const t of this.timers.keys()) clearTimeout(t);
    this.timers.clear();
  }

  credentialLogin(config: CredentialConfig): void {
    this.logins.push(config);
    if (!this.connected) this.connect();
    const response = this.options.loginResponse(config);
    if (response === 'silent') return;
    this.later(this.options.loginDelayMs, () => {
      if (response === 'ready') this.simulateClientReady();
      else
        this.simulateSocketError(
          VoiceErrorCode.credentialRegistration,
          'Login failed: wrong credentials',
        );
    });
  }

  get currentCall(): VoiceCall | null {
    return this.call;
  }

  createCall(): VoiceCall {
    this.call = new LocalVoiceCall(this);
    return this.call;
  }

  setSocketMessageHandler(handler: VoiceSocketMessageHandler | null): void {
    this.messageHandler = handler;
  }

  setSocketErrorHandler(handler: VoiceSocketErrorHandler | null): void {
    this.errorHandler = handler;
  }

  async hasMicrophonePermission(): Promise<boolean> {
    return this.microphoneGranted;
  }

  async requestMicrophonePermission(): Promise<boolean> {
    if (this.options.grantMicrophoneOnRequest) this.microphoneGranted = true;
    return this.microphoneGranted;
  }

  // What the app sent, kept for tests.

  /** @internal */
  recordInvite(invite: SentInvite): void {
    this.invites.push(invite);
    const { ringingDelayMs, answerDelayMs } = this.options;
    if (ringingDelayMs !== null)
      this.later(ringingDelayMs, () => this.simulateRinging(invite.callId), invite.callId);
    if (answerDelayMs !== null)
      this.later(answerDelayMs, () => this.simulateAnswer(invite.callId), invite.callId);
  }

  /** @internal */
  recordAccept(invite: IncomingInviteParams, callerName: string, callerNumber: string): void {
    this.accepted.push({ invite, callerName, callerNumber });
  }

  /** @internal */
  recordEnd(callId: string): void {
    this.ended.push(callId);
    // The far end of a call that was hung up will not ring or answer any more.
    for (const [t, id] of this.timers) {
      if (id !== callId) continue;
      clearTimeout(t);
      this.timers.delete(t);
    }
  }

  // What the service sends, driven by tests and the development control.

  emit(message: VoiceSocketMessage): void {
    this.messageHandler?.(message);
  }

  simulateClientReady(): void {
    this.emit({ method: VoiceMethod.clientReady });
  }

  simulateIncomingInvite(
    params: {
      callId?: string | null;
      callerIdName?: string | null;
      callerIdNumber?: string | null;
    } = {},
  ): IncomingInviteParams {
    const invite: IncomingInviteParams = {
      callId: params.callId === undefined ? newCallId() : params.callId,
      callerIdName: params.callerIdName ?? null,
      callerIdNumber: params.callerIdNumber ?? null,
    };
    this.emit({ method: VoiceMethod.invite, inviteParams: invite });
    return invite;
  }

  /** An invite message that carries no invite parameters at all. */
  simulateBareInvite(): void {
    this.emit({ method: VoiceMethod.invite, inviteParams: null });
  }

  simulateRinging(callId: string | null = this.call?.callId ?? null): void {
    this.emit({ method: VoiceMethod.ringing, callId });
  }

  simulateAnswer(callId: string | null = this.call?.callId ?? null): void {
    this.emit({ method: VoiceMethod.answer, callId });
  }

  simulateBye(callId: string | null = this.call?.callId ?? null): void {
    this.emit({ method: VoiceMethod.bye, callId });
  }

  simulateSocketError(code: number, message: string): void {
    this.errorHandler?.({ code, message });
  }

  private later(ms: number, action: () => void, callId: string | null = null): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      action();
    }, ms);
    this.timers.set(t, callId);
  }
}

/** The part of a Pusher client the development control needs. */
export interface DevControlPusher {
  subscribe(channelName: string): {
    bind(eventName: string, callback: (data: any) => void): unknown;
    unbind(eventName?: string, callback?: (data: any) => void): unknown;
  };
}

export const DEV_CONTROL_CHANNEL = 'dev-control';

function payload(data: unknown): Record<string, unknown> {
  if (typeof data === 'string') {
    try {
      const parsed: unknown = JSON.parse(data);
      return typeof parsed === 'object' && parsed !== null
        ? (parsed as Record<string, unknown>)
        : {};
    } catch {
      return {};
    }
  }
  return typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
}

function textOf(v: unknown): string | null {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : null;
}

/**
 * Lets the development backend play the voice service: events on the public channel "dev-control"
 * ("voice:incoming", "voice:answer", "voice:bye", "voice:ringing", "voice:ready", "voice:error") reach
 * the most recently made local voice client. Returns a function that stops listening.
 */
export function connectDevControl(
  pusher: DevControlPusher,
  target: () => LocalVoiceClient | null = () => LocalVoiceClient.latest,
): () => void {
  const channel = pusher.subscribe(DEV_CONTROL_CHANNEL);
  const bound: [string, (data: unknown) => void][] = [];
  const on = (
    event: string,
    act: (client: LocalVoiceClient, data: Record<string, unknown>) => void,
  ) => {
    const cb = (data: unknown) => {
      const client = target();
      if (!client) {
        logg.w('Dev control event without a local voice client:', event);
        return;
      }
      act(client, payload(data));
    };
    channel.bind(event, cb);
    bound.push([event, cb]);
  };
  on('voice:incoming', (c, d) => {
    c.simulateIncomingInvite({
      callId: textOf(d.callId) ?? undefined,
      callerIdName: textOf(d.callerName),
      callerIdNumber: textOf(d.callerNumber),
    });
  });
  on('voice:answer', (c, d) => c.simulateAnswer(textOf(d.callId) ?? undefined));
  on('voice:bye', (c, d) => c.simulateBye(textOf(d.callId) ?? undefined));
  on('voice:ringing', (c, d) => c.simulateRinging(textOf(d.callId) ?? undefined));
  on('voice:ready', (c) => c.simulateClientReady());
  on('voice:error', (c, d) => {
    const code = typeof d.code === 'number' ? d.code : Number(d.code);
    c.simulateSocketError(Number.isInteger(code) ? code : 0, textOf(d.message) ?? '');
  });
  return () => {
    for (const [event, cb] of bound) channel.unbind(event, cb);
  };
}
