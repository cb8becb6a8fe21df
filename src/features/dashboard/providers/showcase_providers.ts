import { firstValue, streamProvider, type Subscribable } from '@/core/providers';
import { getPreferences } from '@/platform/preferences';

/** Preference flags, each true once its screen's tour has been shown. */
export const ShowcaseFlags = {
  dashboard: 'dashboardShowcase',
  callScreen: 'callScreenShowcase',
  inbox: 'inboxShowcase',
} as const;

/** Whether the home page's tour has been shown: the current flag first, then every change. */
export const dashboardShowCaseProvider = streamProvider<boolean>(
  (): Subscribable<boolean> => ({
    subscribe: (observer) =>
      getPreferences()
        .watchBool(ShowcaseFlags.dashboard)
        .subscribe({
          next: (v) => observer.next(v === true),
          error: observer.error,
          complete: observer.complete,
        }),
  }),
  { name: 'dashboardShowCaseProvider' },
);

/** The first value of the home tour's flag. */
export function firstDashboardShowCase(): Promise<boolean> {
  return firstValue(dashboardShowCaseProvider);
}

/**
 * Runs a screen's tour once per installation: when the flag is not set and the screen is still
 * shown, starts the tour and stores the flag. The tour counts as shown as soon as it starts.
 * True when the tour was started.
 */
export async function startTourOnce(
  flag: string,
  shown: boolean | Promise<boolean>,
  isMounted: () => boolean,
  start: () => void,
): Promise<boolean> {
  if ((await shown) || !isMounted()) return false;
  start();
  await getPreferences().setBool(flag, true);
  return true;
}
