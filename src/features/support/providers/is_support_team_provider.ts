import { futureProvider } from '@/core/providers';

/**
 * Whether the signed-in user belongs to the support team. Until the support feature reads the
 * team's list, nobody does.
 */
export const isSupportTeamProvider = futureProvider<boolean>(async () => false, {
  name: 'isSupportTeamProvider',
});
