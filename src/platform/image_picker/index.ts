import { di, token } from '@/core/di';

/** One picked image: where it is and how large it is. */
export interface PickedImage {
  /** A file or content URI on the device, an object URL on the web. */
  path: string;
  /** Length in bytes. */
  size: number;
  mimeType?: string | null;
}

/** The device's gallery, for one image. */
export interface ImagePickerPort {
  /** The picked image, or null when the user cancels. */
  pickImage(): Promise<PickedImage | null>;
}

let current: ImagePickerPort | null = null;

export const ImagePickerToken = token<ImagePickerPort>('ImagePicker');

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
