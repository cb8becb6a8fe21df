import { logg } from '@/core/logger';

/**
 * What else a session's end (and a fresh sign-in) touches; the features that own these pieces
 * install their own, so the sign-in screens need none of them.
 */
export interface SessionEndHooks {
  /** Leaves the private realtime channels of the user and the tenant. */
  unsubscribePrivateChannels(): Promise<void> | void;
  /** Disconnects the voice client and drops the calling state, so the next user starts afresh. */
  disconnectVoiceClient(): Promise<void> | void;
  /** Drops the calling core after a sign-in, so it is built again for the new session. */
  dropCallingCore(): void;
}

const defaults: SessionEndHooks = {
  unsubscribePrivateChannels: () => logg.d('Logout: no realtime channels to leave'),
  disconnectVoiceClient: () => logg.d('Logout: no voice client to disconnect'),
  dropCallingCore: () => undefined,
};

let hooks: SessionEndHooks = defaults;

/** Installs hooks (the realtime channels install theirs); `null` goes back to the defaults. */
export function setSessionEndHooks(next: Partial<SessionEndHooks> | null): void {
  hooks = next === null ? defaults : { ...hooks, ...next };
}

export function sessionEndHooks(): SessionEndHooks {
  return hooks;
}
