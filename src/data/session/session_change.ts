import { logg } from '@/core/logger';
import { appStore, invalidate, type AnyProvider, type Family, type Store } from '@/core/providers';

/** What ended the current session's data: a new sign-in, a workspace switch or a logout. */
export type SessionChange = 'signIn' | 'tenantSwitch' | 'logout';

export type SessionChangeHandler = (change: SessionChange) => void;

type Cache = AnyProvider | Family<any, AnyProvider>;

const caches: Cache[] = [];
const handlers: SessionChangeHandler[] = [];

/**
 * Ties providers kept for the process to the session: every session change drops them, so no
 * workspace or user ever sees another's cached data.
 */
export function registerSessionCache(...providers: Cache[]): void {
  for (const p of providers) if (!caches.includes(p)) caches.push(p);
}

/** Runs `handler` on every session change (for caches that are not providers). Returns the removal. */
export function onSessionChange(handler: SessionChangeHandler): () => void {
  handlers.push(handler);
  return () => {
    const i = handlers.indexOf(handler);
    if (i >= 0) handlers.splice(i, 1);
  };
}

/** Drops every session cache; called at sign-in, workspace switch and logout. */
export function clearSessionCaches(change: SessionChange, store: Store = appStore): void {
  for (const p of caches) invalidate(p, store);
  for (const h of [...handlers]) {
    try {
      h(change);
    } catch (e) {
      logg.e('A session-change handler failed:', e instanceof Error ? e.message : String(e));
    }
  }
}
