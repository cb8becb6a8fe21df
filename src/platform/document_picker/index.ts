import { di } from '@/core/di';

import { DocumentPickerToken, type DocumentPickerPort } from './types';

export * from './types';

let current: DocumentPickerPort | null = null;

/** The registered picker: the one in `di` when there is one, else the one set here, else the platform's. */
export function getDocumentPicker(): DocumentPickerPort {
  if (di.isRegistered(DocumentPickerToken)) return di.get(DocumentPickerToken);
  // Loaded on first use: the platform binding touches native modules when it loads.
  if (current === null)
    current = new (require('./impl') as typeof import('./impl')).DefaultDocumentPicker();
  return current;
}

/** Replaces the picker in use; `null` goes back to the platform's own. */
export function setDocumentPicker(impl: DocumentPickerPort | null): void {
  current = impl;
}

export { LocalDocumentPicker } from './document_picker_local';
