import { firstValue, streamProvider } from '@/core/providers';
import { getPreferences } from '@/platform/preferences';

/** The preference set once the inbox's tour has been shown. */
export const INBOX_SHOWCASE_FLAG = 'inboxShowcase';

/** Whether the inbox's tour has been shown; an absent flag reads false. */
export const inboxShowCaseProvider = streamProvider<boolean>(
  () => ({
    subscribe: (observer) =>
      getPreferences()
        .watchBool(INBOX_SHOWCASE_FLAG)
        .subscribe({
          next: (v) => observer.next(v === true),
          error: (e) => observer.error?.(e),
        }),
  }),
  { name: 'inboxShowCaseProvider' },
);

/** The provider's first value. */
export function firstInboxShowCase(): Promise<boolean> {
  return firstValue(inboxShowCaseProvider);
}
