/*
 * Passes plain-text copy and paste straight to expo-clipboard and keeps no copy, so failures reach
 * the caller as rejected promises.
 */
import * as Clipboard from 'expo-clipboard';

import type { ClipboardPort } from './types';

export class NativeClipboard implements ClipboardPort {
  async setString(text: string): Promise<void> {
    await Clipboard.setStringAsync(text);
  }

  getString(): Promise<string> {
    return Clipboard.getStringAsync();
  }
}
