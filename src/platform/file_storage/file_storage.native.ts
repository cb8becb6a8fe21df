/*
 * Uploads a device file to Firebase Storage and returns its download address.
 */
import { getDownloadURL, getStorage, putFile, ref } from '@react-native-firebase/storage';

import type { FileStorage } from './types';

/** Firebase Storage of the app's Firebase project. */
export class NativeFileStorage implements FileStorage {
  async upload(path: string, localUri: string, contentType?: string | null): Promise<string> {
    const target = ref(getStorage(), path);
    // Awaited first, because an address can be fetched only for an object that already exists.
    await putFile(target, localUri, contentType ? { contentType } : undefined);
    return getDownloadURL(target);
  }
}
