import { atom } from 'jotai';

import { futureProvider, useWatch, type AsyncValue } from '@/core/providers';
import { isLoggedInProvider } from '@/data/providers/is_logged_in_provider';
import { isSupportTeamProvider } from '@/data/providers/support_team_provider';
import { getDeviceIntegrity } from '@/platform/device_integrity';

import { isSupportTeamLocation, type RedirectState } from './redirect';

/** Whether the device is rooted or jailbroken; checked once per process. */
export const deviceCompromisedProvider = futureProvider(
  () => getDeviceIntegrity().isCompromised(),
  {
    name: 'deviceCompromisedProvider',
  },
);

const NOT_ASKED: AsyncValue<boolean> = Object.freeze({
  state: 'data',
  data: false,
  refreshing: false,
});
const notAsked = atom(NOT_ASKED);

/** The redirect's inputs as they stand; the support-team membership is read only where it decides. */
export function useRedirectState(location: string): RedirectState {
  const loggedIn = useWatch(isLoggedInProvider);
  const compromised = useWatch(deviceCompromisedProvider);
  const team = useWatch(isSupportTeamLocation(location) ? isSupportTeamProvider : notAsked);
  return redirectStateOf(loggedIn, compromised, team);
}

export function redirectStateOf(
  loggedIn: AsyncValue<boolean>,
  compromised: AsyncValue<boolean>,
  team: AsyncValue<boolean>,
): RedirectState {
  // Loading or failed flag stream: signed out.
  const signedIn = loggedIn.state === 'data' && loggedIn.data;
  let integrityOk: boolean | undefined;
  if (compromised.state === 'data') integrityOk = !compromised.data;
  // A check that could not run does not lock the user out (its port reports the failure).
  else if (compromised.state === 'error') integrityOk = true;
  const supportTeam = team.state === 'loading' ? undefined : team.state === 'data' && team.data;
  return { signedIn, integrityOk, supportTeam };
}
