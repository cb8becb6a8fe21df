import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { FileOpenerPort, OpenableFile } from './types';

/** Saves the file in the app's cache and lets the system offer the apps that open it. */
export class NativeFileOpener implements FileOpenerPort {
  async openFile(file: OpenableFile): Promise<void> {
    const target = new File(Paths.cache, safeName(file.fileName));
    if (target.exists) target.delete();
    target.create();
    target.write(file.bytes);
    await Sharing.shareAsync(target.uri, {
      mimeType: file.mimeType ?? undefined,
      dialogTitle: file.fileName,
    });
  }
}

/** One path segment: a name from the backend never reaches another folder. */
function safeName(name: string): string {
  const cleaned = name.replace(/[/\\\0]/g, '_').replace(/^\.+/, '');
  return cleaned === '' ? 'document' : cleaned;
}
