import type { DocumentPickerPort, PickedDocument } from './types';

type Answer = PickedDocument | null | Error;

/**
 * In-process file chooser. Tests queue what the "user" picks next (`enqueue`); with nothing
 * queued, a browser page opens its file chooser and anywhere else the pick is cancelled.
 */
export class LocalDocumentPicker implements DocumentPickerPort {
  private readonly answers: Answer[] = [];
  picks = 0;

  /** The next pick: a file, null for a cancel, or an error the picker fails with. */
  enqueue(answer: Answer): this {
    this.answers.push(answer);
    return this;
  }

  async pickDocument(): Promise<PickedDocument | null> {
    this.picks++;
    if (this.answers.length > 0) {
      const next = this.answers.shift()!;
      if (next instanceof Error) throw next;
      return next;
    }
    return browserPick();
  }
}

function browserPick(): Promise<PickedDocument | null> {
  const doc = (globalThis as { document?: Document }).document;
  const url = (globalThis as { URL?: { createObjectURL?: (b: Blob) => string } }).URL;
  if (!doc || typeof url?.createObjectURL !== 'function') return Promise.resolve(null);
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.style.display = 'none';
    input.setAttribute('data-testid', 'document-picker-input');
    const finish = (value: PickedDocument | null) => {
      input.remove();
      resolve(value);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      finish(
        file
          ? {
              path: url.createObjectURL!(file),
              name: file.name,
              size: file.size,
              mimeType: file.type || null,
            }
          : null,
      );
    });
    input.addEventListener('cancel', () => finish(null));
    doc.body.appendChild(input);
    input.click();
  });
}
