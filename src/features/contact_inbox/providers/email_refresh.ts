import { appStore, type Store } from '@/core/providers';

import { invalidateContactInboxes } from './contact_inbox_providers';

/** How long the backend takes to file a sent or answered e-mail before the lists are read again. */
export const EMAIL_REFRESH_DELAY_MS = 3000;

export function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** After an e-mail: every contact's inbox and message list are read again. */
export function refreshContactCommunications(store: Store = appStore): void {
  invalidateContactInboxes(store);
}
