import type { PickedVideo, PickVideoOptions, VideoPickerPort } from './types';

type Answer = PickedVideo | null | Error;

/**
 * In-process gallery. Tests and the development build queue what the "user" picks next
 * (`enqueue`); with nothing queued, a browser page opens its file chooser and anywhere else the
 * pick is cancelled.
 */
export class LocalVideoPicker implements VideoPickerPort {
  private readonly answers: Answer[] = [];
  readonly requests: PickVideoOptions[] = [];

  /** The next pick: a path, null for a cancel, or an error the picker fails with. */
  enqueue(answer: string | null | Error): this {
    this.answers.push(typeof answer === 'string' ? { path: answer } : answer);
    return this;
  }

  async pickVideo(options: PickVideoOptions = {}): Promise<PickedVideo | null> {
    this.requests.push(options);
    if (this.answers.length > 0) {
      const next = this.answers.shift()!;
      if (next instanceof Error) throw next;
      return next;
    }
    return browserPick();
  }
}

function browserPick(): Promise<PickedVideo | null> {
  const doc = (globalThis as { document?: Document }).document;
  const url = (globalThis as { URL?: { createObjectURL?: (b: Blob) => string } }).URL;
  if (!doc || typeof url?.createObjectURL !== 'function') return Promise.resolve(null);
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'video/*';
    input.style.display = 'none';
    const finish = (value: PickedVideo | null) => {
      input.remove();
      resolve(value);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      finish(file ? { path: url.createObjectURL!(file) } : null);
    });
    input.addEventListener('cancel', () => finish(null));
    doc.body.appendChild(input);
    input.click();
  });
}
