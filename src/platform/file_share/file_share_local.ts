import type { FileSharePort, SharedFile } from './types';

/** One path segment: a name from the backend never reaches another folder. */
export function safeFileName(name: string, fallback = 'download'): string {
  const cleaned = name.replace(/[/\\\0]/g, '_').replace(/^\.+/, '');
  return cleaned === '' ? fallback : cleaned;
}

/** How many handed files are remembered; older ones are let go. */
const REMEMBERED = 10;

/**
 * In-process port. It remembers the last files it was given (`shared`); in a browser it also saves
 * the file through a download link, as a browser does with a file it cannot share or open.
 */
export class LocalFileShare implements FileSharePort {
  readonly shared: SharedFile[] = [];

  async shareFile(file: SharedFile): Promise<void> {
    this.shared.push(file);
    if (this.shared.length > REMEMBERED) this.shared.shift();
    const doc = (globalThis as { document?: Document }).document;
    const url = (globalThis as { URL?: typeof URL }).URL;
    if (!doc || typeof url?.createObjectURL !== 'function') return;
    const blob = new Blob([file.bytes as BlobPart], {
      type: file.mimeType ?? 'application/octet-stream',
    });
    const href = url.createObjectURL(blob);
    const link = doc.createElement('a');
    link.href = href;
    link.download = safeFileName(file.fileName);
    link.style.display = 'none';
    doc.body.appendChild(link);
    link.click();
    link.remove();
    // The download holds its own copy once started.
    setTimeout(() => url.revokeObjectURL(href), 10_000);
  }
}
