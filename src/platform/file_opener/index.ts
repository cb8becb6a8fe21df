import { di } from '@/core/di';

import { FileOpenerToken, type FileOpenerPort } from './types';

export * from './types';

let current: FileOpenerPort | null = null;

/** The registered opener: the one in `di` when there is one, else the one set here, else the platform's. */
export function getFileOpener(): FileOpenerPort {
  if (di.isRegistered(FileOpenerToken)) return di.get(FileOpenerToken);
  // Loaded on first use: the platform binding touches native modules when it loads.
  if (current === null)
    current = new (require('./impl') as typeof import('./impl')).DefaultFileOpener();
  return current;
}

/** Replaces the opener in use; `null` goes back to the platform's own. */
export function setFileOpener(impl: FileOpenerPort | null): void {
  current = impl;
}

export { LocalFileOpener } from './file_opener_local';
