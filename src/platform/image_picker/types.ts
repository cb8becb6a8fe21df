import { token } from '@/core/di';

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
  /** The picked image, or null when the user cancels; `quality` (0 to 1) compresses it. */
  pickImage(options?: { quality?: number }): Promise<PickedImage | null>;
}

export const ImagePickerToken = token<ImagePickerPort>('ImagePicker');
