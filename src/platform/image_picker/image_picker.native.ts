/*
 * Opens the system gallery for one image and reduces the first asset to a path, byte size and MIME
 * type.
 */
import { File } from 'expo-file-system';
import * as ImagePicker from 'expo-image-picker';

import type { ImagePickerPort, PickedImage } from './types';

export class NativeImagePicker implements ImagePickerPort {
  async pickImage(options: { quality?: number } = {}): Promise<PickedImage | null> {
    // An explicit quality of 0 is kept, because ?? replaces only null and undefined.
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: false,
      quality: options.quality ?? 1,
    });
    if (result.canceled || result.assets.length === 0) return null;
    const asset = result.assets[0];
    // The gallery does not always report a size; the file itself does.
    const size = asset.fileSize ?? new File(asset.uri).size ?? 0;
    return { path: asset.uri, size, mimeType: asset.mimeType ?? null };
  }
}
