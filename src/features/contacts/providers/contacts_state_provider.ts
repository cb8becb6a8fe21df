/*
 * Builds the contact list's notifier and feeds it each change of the app-wide search for as long
 * as the provider lives.
 */
import { di } from '@/core/di';
import { stateNotifierProvider } from '@/core/providers';
import { globalSearchProvider } from '@/data/providers/global_search';
import { loggedUserProvider } from '@/data/providers/logged_user_provider';
import { APIClient } from '@/data/services/api_client';

import { ContactsStateNotifier } from './contacts_state_notifier';

/** The dashboard's contact list; a new signed-in user (or an invalidation) starts it afresh. */
export const contactsStateProvider = stateNotifierProvider(
  (ref) => {
    ref.watch(loggedUserProvider);
    // The client is handed over as a function, so each request looks up the registered APIClient
    // when it is sent.
    const notifier = new ContactsStateNotifier(() => di.get(APIClient));
    ref.listen(globalSearchProvider, (next, previous) => notifier.onSearchChanged(previous, next));
    return notifier;
  },
  { autoDispose: true, name: 'contactsStateProvider' },
);
