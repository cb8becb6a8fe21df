import { di } from '@/core/di';

import { FileShareToken, type FileSharePort } from './types';

export * from './types';

let current: FileSharePort | null = null;

/** The registered port: the one in `di` when there is one, else the one set here, else the platform's. */
export function getFileShare(): FileSharePort {
  if (di.isRegistered(FileShareToken)) return di.get(FileShareToken);
  // Loaded on first use: the platform binding touches native modules when it loads.
  if (current === null)
    current = new (require('./impl') as typeof import('./impl')).DefaultFileShare();
  return current;
}

/** Replaces the port in use; `null` goes back to the platform's own. */
export function setFileShare(impl: FileSharePort | null): void {
  current = impl;
}

export { LocalFileShare, safeFileName } from './file_share_local';
