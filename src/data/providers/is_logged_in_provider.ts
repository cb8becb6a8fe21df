import { streamProvider, type Subscribable } from '@/core/providers';
import { getPreferences } from '@/platform/preferences';

/** The preference the router follows: true once sign-in completed, false after logout. */
export const IS_LOGGED_IN_KEY = 'isLoggedIn';

/** The signed-in flag: the stored value first, then every write; never written (or removed) is false. */
export const isLoggedInProvider = streamProvider<boolean>(
  (): Subscribable<boolean> => {
    return {
      subscribe: (observer) => {
        let source;
        try {
          source = getPreferences().watchBool(IS_LOGGED_IN_KEY);
        } catch (e) {
          // Preferences not ready: counts as signed out until the provider is read again.
          observer.error?.(e);
          return () => undefined;
        }
        return source.subscribe({
          next: (value) => observer.next(value === true),
          error: (e) => observer.error?.(e),
          complete: () => observer.complete?.(),
        });
      },
    };
  },
  { name: 'isLoggedInProvider' },
);
