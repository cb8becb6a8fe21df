import { appStore, listen, streamProvider, type AsyncValue } from '@/core/providers';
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
  return new Promise<boolean>((resolve, reject) => {
    let settled = false;
    let stop: (() => void) | null = null;
    const check = (v: AsyncValue<boolean>) => {
      if (settled || v.state === 'loading') return;
      settled = true;
      stop?.();
      if (v.state === 'data') resolve(v.data);
      else reject(v.error);
    };
    stop = listen(inboxShowCaseProvider, check);
    check(appStore.get(inboxShowCaseProvider));
    if (settled) stop();
  });
}
