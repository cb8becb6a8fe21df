import { di } from '@/core/di';

import { ImagePickerToken, type ImagePickerPort } from './types';

export * from './types';

let current: ImagePickerPort | null = null;

/** The registered picker: the one in `di` when there is one, else the one set here, else the platform's. */
export function getImagePicker(): ImagePickerPort {
  if (di.isRegistered(ImagePickerToken)) return di.get(ImagePickerToken);
  // Loaded on first use: the platform binding touches native modules when it loads.
  if (current === null)
    current = new (require('./impl') as typeof import('./impl')).DefaultImagePicker();
  return current;
}

/** Replaces the picker in use; `null` goes back to the platform's own. */
export function setImagePicker(impl: ImagePickerPort | null): void {
  current = impl;
}

export { LocalImagePicker } from './image_picker_local';
