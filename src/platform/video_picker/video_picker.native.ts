/*
 * Lets the user pick one video from the system gallery and reduces the result to its URI, or null
 * for a cancel.
 */
import * as ImagePicker from 'expo-image-picker';

import type { PickedVideo, PickVideoOptions, VideoPickerPort } from './types';

export class NativeVideoPicker implements VideoPickerPort {
  async pickVideo(options: PickVideoOptions = {}): Promise<PickedVideo | null> {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['videos'],
      allowsMultipleSelection: false,
      videoMaxDuration: options.maxDurationSeconds ?? 0,
    });
    // An empty asset list counts as a cancel too, which keeps the first asset defined below.
    if (result.canceled || result.assets.length === 0) return null;
    return { path: result.assets[0].uri };
  }
}
