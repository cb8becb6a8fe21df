/*
 * Reads the ads settings document from the document store into two integers and registers the
 * provider with the session cache.
 */
import { futureProvider } from '@/core/providers';
import { registerSessionCache } from '@/data/session/session_change';
import { getDocumentStore } from '@/platform/document_store';

import { readIntOr } from './settings_fields';

export interface AdSettings {
  readonly adAmount: number;
  readonly adsCredits: number;
}

/** The ad settings document, read once per session; a missing document gives 1 and 1. */
export const adSettingsProvider = futureProvider<AdSettings>(
  async () => {
    const doc = await getDocumentStore().getDocument('dynamic-settings', 'ads-settings');
    // A missing document is treated as an empty one, so the fallbacks in the field readers are the
    // one place that holds defaults.
    const data = doc.data ?? {};
    return {
      adAmount: readIntOr(data, 'ad_amount', 1),
      adsCredits: readIntOr(data, 'ads_credits', 1),
    };
  },
  { name: '_adSettingsProvider' },
);
registerSessionCache(adSettingsProvider);
