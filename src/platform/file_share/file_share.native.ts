import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { safeFileName } from './file_share_local';
import type { FileSharePort, SharedFile } from './types';

/** Saves the file in the app's cache and opens the system's share sheet on it. */
export class NativeFileShare implements FileSharePort {
  async shareFile(file: SharedFile): Promise<void> {
    const target = new File(Paths.cache, safeFileName(file.fileName));
    if (target.exists) target.delete();
    target.create();
    target.write(file.bytes);
    await Sharing.shareAsync(target.uri, {
      mimeType: file.mimeType ?? undefined,
      dialogTitle: file.fileName,
    });
  }
}
