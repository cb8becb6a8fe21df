import { token } from '@/core/di';

/** The system clipboard, for plain text. */
export interface ClipboardPort {
  setString(text: string): Promise<void>;
  getString(): Promise<string>;
}

export const ClipboardToken = token<ClipboardPort>('Clipboard');
