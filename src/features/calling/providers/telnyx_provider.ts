import { provider, stateNotifierProvider } from '@/core/providers';
import { createVoiceClient } from '@/platform/voice_client';

import { callingDepsFrom } from './calling_deps';
import { TelnyxStateNotifier } from './telnyx_state_notifier';

/** The voice client, kept alive; building it makes a new client and starts its socket at once. */
export const telnyxClientProvider = provider(
  (ref) => {
    const client = createVoiceClient();
    client.connect();
    ref.onDispose(() => client.disconnect());
    return client;
  },
  { name: 'telnyxClientProvider' },
);

/** The calling core over the current voice client; a rebuilt client brings a rebuilt notifier. */
export const telnyxProvider = stateNotifierProvider(
  (ref) => new TelnyxStateNotifier(ref.watch(telnyxClientProvider), callingDepsFrom()),
  { name: 'telnyxProvider' },
);
