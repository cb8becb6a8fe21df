import { di } from '@/core/di';

import { ClipboardToken, type ClipboardPort } from './types';

export * from './types';

let current: ClipboardPort | null = null;

/** The registered clipboard: the one in `di` when there is one, else the one set here, else the platform's. */
export function getClipboard(): ClipboardPort {
  if (di.isRegistered(ClipboardToken)) return di.get(ClipboardToken);
  // Loaded on first use: the platform binding touches native modules when it loads.
  if (current === null)
    current = new (require('./impl') as typeof import('./impl')).DefaultClipboard();
  return current;
}

/** Replaces the clipboard in use; `null` goes back to the platform's own. */
export function setClipboard(impl: ClipboardPort | null): void {
  current = impl;
}

export { LocalClipboard } from './clipboard_local';
