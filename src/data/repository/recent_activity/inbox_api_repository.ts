import { di } from '@/core/di';
import { logg } from '@/core/logger';
import type { Subscribable } from '@/core/providers';
import { InboxAPIClient } from '@/data/services/inbox_api_client';
import { UserAPIClient } from '@/data/services/user_api_client';
import { encodeJson } from '@/domain/json';
import { InboxItemData } from '@/domain/models/communication';
import { getPreferences } from '@/platform/preferences';

import { failureText } from '../failure_text';

/** The preference key of a workspace's recent activities; no user or tenant id counts as 0. */
export function recentActivityKey(tenantId: number | null | undefined): string {
  return `recent_activity_${tenantId ?? 0}`;
}

function readCached(texts: readonly string[]): InboxItemData[] | null {
  try {
    return texts.map((t) => InboxItemData.fromJsonString(t));
  } catch (e) {
    // Only this repository writes the cache; an unreadable one is skipped for the fresh list.
    logg.w(`Ignoring the cached recent activities: ${failureText(e)}`);
    return null;
  }
}

/** The home page's recent activities: the cached list first, then the fresh one. */
export class InboxRepository {
  /**
   * Delivers at most two lists (the cached one, when stored, and the fresh one) and ends.
   * Once unsubscribed it delivers and stores nothing more.
   */
  getRecentActivities(): Subscribable<InboxItemData[]> {
    return {
      subscribe(observer) {
        let cancelled = false;
        void (async () => {
          const user = await di.get(UserAPIClient).getUser();
          const key = recentActivityKey(user.data?.tenantId);
          const preferences = getPreferences();
          const stored = preferences.getStringList(key);
          if (stored !== null) {
            const cached = readCached(stored);
            if (cached !== null) {
              if (cancelled) return;
              observer.next(cached);
            }
          }
          const inbox = await di
            .get(InboxAPIClient)
            .getInbox({ archived: false, page: 1, limit: 25, direction: 'inbound' });
          const fresh = inbox.data.map((c) => InboxItemData.fromCommunicableData(c));
          if (cancelled) return;
          observer.next(fresh);
          if (fresh.length > 0)
            await preferences.setStringList(
              key,
              fresh.map((item) => encodeJson(item.toJson())),
            );
          if (!cancelled) observer.complete?.();
        })().catch((e: unknown) => {
          if (!cancelled) observer.error?.(e);
        });
        return () => {
          cancelled = true;
        };
      },
    };
  }
}
