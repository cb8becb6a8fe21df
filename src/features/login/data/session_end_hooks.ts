import { logg } from '@/core/logger';
import { invalidate } from '@/core/providers';
import { telnyxClientProvider, telnyxProvider } from '@/features/calling';

/** What else ends with a session; the features that own these pieces install their own. */
export interface SessionEndHooks {
  /** Leaves the private realtime channels of the user and the tenant. */
  unsubscribePrivateChannels(): Promise<void> | void;
  /** Disconnects the voice client and drops the calling state, so the next user starts afresh. */
  disconnectVoiceClient(): Promise<void> | void;
}

function disconnectVoiceClient(): void {
  // Dropping the client disconnects it; the next reader builds a fresh one.
  invalidate(telnyxProvider);
  invalidate(telnyxClientProvider);
}

const defaults: SessionEndHooks = {
  unsubscribePrivateChannels: () => logg.d('Logout: no realtime channels to leave'),
  disconnectVoiceClient,
};

let hooks: SessionEndHooks = defaults;

/** Installs hooks (the realtime channels install theirs); `null` goes back to the defaults. */
export function setSessionEndHooks(next: Partial<SessionEndHooks> | null): void {
  hooks = next === null ? defaults : { ...hooks, ...next };
}

export function sessionEndHooks(): SessionEndHooks {
  return hooks;
}
