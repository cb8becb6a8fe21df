/** What the phone's own incoming-call screen is asked to show. */
export interface IncomingCallScreenParams {
  /** The screen's own id (a random UUID); events name it. */
  readonly id: string;
  readonly callerName: string;
  readonly appName: string;
  /** The caller's number, shown as the call's handle. */
  readonly handle: string;
  /** 0 for audio. */
  readonly type: 0 | 1;
  /** After this the screen stops ringing by itself. */
  readonly durationMs: number;
  readonly textAccept: string;
  readonly textDecline: string;
  readonly missedCallNotification: {
    readonly showNotification: boolean;
    readonly subtitle: string;
    readonly callbackText: string;
    readonly isShowCallback: boolean;
  };
  readonly android: {
    readonly isCustomNotification: boolean;
    readonly isShowLogo: boolean;
    readonly ringtonePath: string;
    readonly backgroundColor: string;
    readonly actionColor: string;
    readonly incomingCallNotificationChannelName: string;
    readonly missedCallNotificationChannelName: string;
  };
  readonly ios: {
    readonly iconName: string;
    readonly handleType: 'generic' | 'number' | 'email';
    readonly supportsVideo: boolean;
    readonly supportsDTMF: boolean;
    readonly supportsHolding: boolean;
    readonly supportsGrouping: boolean;
    readonly ringtonePath: string;
  };
}

export interface ActiveSystemCall {
  readonly id: string;
}

/** What the user did on the system call screen. `id` is the screen's id. */
export type CallScreenEvent =
  | { readonly type: 'accept'; readonly id: string }
  | { readonly type: 'decline'; readonly id: string }
  | { readonly type: 'ended'; readonly id: string }
  | { readonly type: 'timeout'; readonly id: string }
  | { readonly type: 'toggleMute'; readonly id: string; readonly muted?: boolean }
  | { readonly type: 'toggleHold'; readonly id: string; readonly held?: boolean }
  | { readonly type: 'dtmf'; readonly id: string; readonly digits: string };

export type CallScreenListener = (event: CallScreenEvent) => void;

/** The phone's system call screen. */
export interface CallScreenPort {
  activeCalls(): Promise<readonly ActiveSystemCall[]>;
  showIncoming(params: IncomingCallScreenParams): Promise<void>;
  endAllCalls(): Promise<void>;
  /** Listens to the screen's events; returns a function that stops listening. */
  onEvent(listener: CallScreenListener): () => void;
}
