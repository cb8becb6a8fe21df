import type { ClipboardPort } from './types';

interface WebClipboard {
  writeText(text: string): Promise<void>;
  readText(): Promise<string>;
}

function webClipboard(): WebClipboard | null {
  const nav = (globalThis as { navigator?: { clipboard?: WebClipboard } }).navigator;
  return nav?.clipboard && typeof nav.clipboard.writeText === 'function' ? nav.clipboard : null;
}

/**
 * The browser's clipboard where the page may use it; otherwise (Node, tests, a denied permission)
 * a clipboard held in memory, so a copy followed by a paste still round-trips.
 */
export class LocalClipboard implements ClipboardPort {
  private text = '';

  constructor(private readonly useBrowser = true) {}

  async setString(text: string): Promise<void> {
    this.text = text;
    const web = this.useBrowser ? webClipboard() : null;
    if (!web) return;
    try {
      await web.writeText(text);
    } catch {
      // Permission denied or the page is not focused: the in-memory copy still holds it.
    }
  }

  async getString(): Promise<string> {
    const web = this.useBrowser ? webClipboard() : null;
    if (web) {
      try {
        return await web.readText();
      } catch {
        // fall through to the in-memory copy
      }
    }
    return this.text;
  }
}
