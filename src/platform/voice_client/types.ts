/** Method names of the voice socket's messages that the calling core acts on. */
export const VoiceMethod = {
  clientReady: 'telnyx_rtc.clientReady',
  invite: 'telnyx_rtc.invite',
  answer: 'telnyx_rtc.answer',
  bye: 'telnyx_rtc.bye',
  ringing: 'telnyx_rtc.ringing',
} as const;

/** Error codes of the voice socket. */
export const VoiceErrorCode = {
  /** The socket dropped after the sign-in. */
  socket: 0,
  /** Token registration error; the core signs in again. */
  tokenRegistration: -32000,
  /** Credential registration error (login refused). */
  credentialRegistration: -32001,
  codec: -32002,
  /** Gateway registration timed out. */
  registrationTimeout: -32003,
  /** Gateway registration failed. */
  registrationFailed: -32004,
} as const;

/** A ringing invite as the voice service delivers it. */
export interface IncomingInviteParams {
  readonly callId: string | null;
  readonly callerIdName: string | null;
  readonly callerIdNumber: string | null;
  /** Whatever else the service sent; the app does not read it. */
  readonly extra?: Readonly<Record<string, unknown>>;
}

export interface VoiceSocketMessage {
  readonly method: string;
  /** For an invite: what rings (absent when the service sent none). */
  readonly inviteParams?: IncomingInviteParams | null;
  /** The call the message belongs to, where the service names one (answer, bye, ringing). */
  readonly callId?: string | null;
}

export interface VoiceSocketError {
  readonly code: number;
  readonly message: string;
}

export interface CredentialConfig {
  readonly sipUser: string;
  readonly sipPassword: string;
  /** Let the client re-establish its session by itself after a network change. */
  readonly autoReconnect: boolean;
}

export type VoiceSocketMessageHandler = (message: VoiceSocketMessage) => void;
export type VoiceSocketErrorHandler = (error: VoiceSocketError) => void;

/** One call object of the voice client; the last one created is the client's current call. */
export interface VoiceCall {
  /** The call's id once the service knows it (after an invite, or the accepted invite's). */
  readonly callId: string | null;
  /** Places an outgoing call. */
  newInvite(
    callerName: string,
    callerNumber: string,
    destination: string,
    clientState: string,
  ): Promise<void>;
  /** Answers a ringing invite. */
  acceptCall(invite: IncomingInviteParams, callerName: string, callerNumber: string): Promise<void>;
  /** Hangs up (or rejects a ringing invite) by call id; throws when there is nothing to end by that id. */
  endCall(callId: string | null): void;
  toggleMute(): void;
  /** The client alternates hold and unhold itself. */
  toggleHold(): void;
  setSpeaker(on: boolean): void;
  dtmf(tone: string): void;
}

/** The WebRTC voice client. */
export interface VoiceClient {
  /** Whether its socket is connected. */
  readonly connected: boolean;
  /** Starts the socket connection. */
  connect(): void;
  disconnect(): void;
  /** Sends a credential login; the service answers with a client-ready message or a socket error. */
  credentialLogin(config: CredentialConfig): void;
  /** The last call object created, if any. */
  readonly currentCall: VoiceCall | null;
  createCall(): VoiceCall;
  /** Replaces the socket-message handler (null removes it). */
  setSocketMessageHandler(handler: VoiceSocketMessageHandler | null): void;
  /** Replaces the socket-error handler (null removes it). */
  setSocketErrorHandler(handler: VoiceSocketErrorHandler | null): void;
  hasMicrophonePermission(): Promise<boolean>;
  /** Asks for the microphone; resolves with the answer. */
  requestMicrophonePermission(): Promise<boolean>;
}

export type VoiceClientFactory = () => VoiceClient;
