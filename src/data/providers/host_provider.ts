import { di } from '@/core/di';
import { futureProvider } from '@/core/providers';
import { HOST_KEY } from '@/data/repository/service_repository';
import { SecureStorageToken } from '@/platform/secure_storage';

import { loggedUserProvider } from './logged_user_provider';

/** The stored tenant host; null when none is stored (a stored "null" text counts as none). */
export const hostProvider = futureProvider<string | null>(
  async (ref) => {
    // Read again whenever the user is fetched again (a pull, a tenant switch).
    ref.watch(loggedUserProvider.future);
    const host = await di.get(SecureStorageToken).read(HOST_KEY);
    return host === null || host === '' || host === 'null' ? null : host;
  },
  { name: 'hostProvider' },
);

/** The host's first label: "acme" for "acme.example.com"; the empty text for none. */
export function firstLabel(text: string | null | undefined): string {
  if (!text) return '';
  const dot = text.indexOf('.');
  return dot < 0 ? text : text.slice(0, dot);
}
