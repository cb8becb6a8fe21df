import type { ImagePickerPort, PickedImage } from './types';

type Answer = PickedImage | null | Error;

/**
 * In-process gallery. Tests queue what the "user" picks next (`enqueue`); with nothing queued, a
 * browser page opens its file chooser and anywhere else the pick is cancelled.
 */
export class LocalImagePicker implements ImagePickerPort {
  private readonly answers: Answer[] = [];
  picks = 0;

  /** The next pick: an image, null for a cancel, or an error the picker fails with. */
  enqueue(answer: Answer): this {
    this.answers.push(answer);
    return this;
  }

  async pickImage(): Promise<PickedImage | null> {
    this.picks++;
    if (this.answers.length > 0) {
      const next = this.answers.shift()!;
      if (next instanceof Error) throw next;
      return next;
    }
    return browserPick();
  }
}

function browserPick(): Promise<PickedImage | null> {
  const doc = (globalThis as { document?: Document }).document;
  const url = (globalThis as { URL?: { createObjectURL?: (b: Blob) => string } }).URL;
  if (!doc || typeof url?.createObjectURL !== 'function') return Promise.resolve(null);
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    input.setAttribute('data-testid', 'image-picker-input');
    const finish = (value: PickedImage | null) => {
      input.remove();
      resolve(value);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      finish(
        file ? { path: url.createObjectURL!(file), size: file.size, mimeType: file.type } : null,
      );
    });
    input.addEventListener('cancel', () => finish(null));
    doc.body.appendChild(input);
    input.click();
  });
}
