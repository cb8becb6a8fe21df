import type { FileOpenerPort, OpenableFile } from './types';

/** How many handed files are remembered; older ones are let go. */
const REMEMBERED = 10;

/**
 * In-process opener. It remembers the last files it was given (`opened`); in a browser it also
 * saves the file through a download link, which is what a browser does with a document.
 */
export class LocalFileOpener implements FileOpenerPort {
  readonly opened: OpenableFile[] = [];

  async openFile(file: OpenableFile): Promise<void> {
    this.opened.push(file);
    if (this.opened.length > REMEMBERED) this.opened.shift();
    const doc = (globalThis as { document?: Document }).document;
    const url = (globalThis as { URL?: typeof URL }).URL;
    if (!doc || typeof url?.createObjectURL !== 'function') return;
    const blob = new Blob([file.bytes as BlobPart], {
      type: file.mimeType ?? 'application/octet-stream',
    });
    const href = url.createObjectURL(blob);
    const link = doc.createElement('a');
    link.href = href;
    link.download = file.fileName;
    link.style.display = 'none';
    doc.body.appendChild(link);
    link.click();
    link.remove();
    // The download has its own copy once started.
    setTimeout(() => url.revokeObjectURL(href), 10_000);
  }
}
