import { invalidate } from '@/core/providers';

import { telnyxClientProvider, telnyxProvider } from './telnyx_provider';

/** What a logout and a fresh sign-in do to the calling core; start-up hands them to the sign-in. */
export const callingSessionHooks = {
  /** Dropping the client disconnects it; the next reader builds a fresh one. */
  disconnectVoiceClient(): void {
    invalidate(telnyxProvider);
    invalidate(telnyxClientProvider);
  },
  dropCallingCore(): void {
    invalidate(telnyxProvider);
  },
};
