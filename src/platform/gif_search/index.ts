import { di } from '@/core/di';

import { GifSearchToken, type GifSearchPort } from './types';

export * from './types';

let current: GifSearchPort | null = null;

/** The registered GIF search: the one in `di` when there is one, else the one set here, else the platform's. */
export function getGifSearch(): GifSearchPort {
  if (di.isRegistered(GifSearchToken)) return di.get(GifSearchToken);
  // Loaded on first use: the platform binding touches native modules when it loads.
  if (current === null)
    current = new (require('./impl') as typeof import('./impl')).DefaultGifSearch();
  return current;
}

/** Replaces the GIF search in use; `null` goes back to the platform's own. */
export function setGifSearch(impl: GifSearchPort | null): void {
  current = impl;
}

export { LocalGifSearch, readGifSearchAnswer } from './gif_search_local';
