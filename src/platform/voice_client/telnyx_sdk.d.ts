// Types for the part of @telnyx/react-native-voice-sdk that the voice client binding uses. The package
// ships its TypeScript sources, which do not compile under this project's settings; tsconfig `paths`
// maps the package name to "src/platform/voice_client/telnyx_sdk" (no extension: Metro also follows
// tsconfig paths, and must fall through to the real package instead of bundling this file).

export interface ClientOptions {
  login?: string;
  password?: string;
  login_token?: string;
  logLevel?: 'trace' | 'debug' | 'info' | 'warn' | 'error' | 'silent';
  debug?: boolean;
  enableCallReports?: boolean;
}

export interface CallOptions {
  destinationNumber?: string;
  audio?: boolean;
  callerIdName?: string;
  callerIdNumber?: string;
  clientState?: string;
}

export type CallState = 'new' | 'ringing' | 'connecting' | 'active' | 'ended' | 'held' | 'dropped';

export interface InviteEvent {
  method: 'telnyx_rtc.invite';
  params: {
    callID: string;
    caller_id_name?: string;
    caller_id_number?: string;
    callee_id_name?: string;
    callee_id_number?: string;
    telnyx_leg_id?: string;
    telnyx_session_id?: string;
  };
}

export declare class Call {
  callId: string;
  state: CallState;
  direction: 'inbound' | 'outbound';
  answer(): Promise<void>;
  hangup(): void;
  hold(): Promise<void>;
  unhold(): Promise<void>;
  dtmf(digits: string): Promise<void>;
  mute(): void;
  unmute(): void;
}

export interface TelnyxRTCEvents {
  'telnyx.client.ready': () => void;
  'telnyx.client.error': (error: Error) => void;
  'telnyx.call.incoming': (call: Call, msg: InviteEvent) => void;
  'telnyx.call.answered': (call: Call, msg: unknown) => void;
  'telnyx.call.stateChanged': (call: Call, state: string) => void;
  'telnyx.call.removed': (callId: string) => void;
}

export declare class TelnyxRTC {
  constructor(options: ClientOptions);
  readonly connected: boolean;
  calls: Map<string, Call>;
  readonly call: Call | null;
  connect(): Promise<void>;
  disconnect(): void;
  newCall(options: CallOptions): Promise<Call>;
  getCall(callId: string): Call | null;
  on<E extends keyof TelnyxRTCEvents>(event: E, listener: TelnyxRTCEvents[E]): this;
  off<E extends keyof TelnyxRTCEvents>(event: E, listener?: TelnyxRTCEvents[E]): this;
  removeAllListeners(event?: keyof TelnyxRTCEvents): this;
}
