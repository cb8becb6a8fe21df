// What the in-process pickers (image, video, date, date and time) share: the picks tests queue,
// and the browser's file chooser.

type Answer<T> = T | null | Error;

/** Picks queued for an in-process picker, answered in order. */
export class QueuedPicks<T> {
  private readonly answers: Answer<T>[] = [];

  /** The next pick: a value, null for a cancel, or an error the picker fails with. */
  push(answer: Answer<T>): void {
    this.answers.push(answer);
  }

  /** Whether a pick is queued. */
  get waiting(): boolean {
    return this.answers.length > 0;
  }

  /** The next queued pick; a queued error is thrown. Only when `waiting`. */
  take(): T | null {
    const next = this.answers.shift()!;
    if (next instanceof Error) throw next;
    return next;
  }
}

/** One file the browser's chooser handed over, as an object URL. */
export interface ChosenFile {
  url: string;
  size: number;
  type: string;
}

/**
 * Opens the browser's file chooser for one file of `accept`; null when it is cancelled or there is
 * no browser page.
 */
export function chooseBrowserFile(accept: string, testID?: string): Promise<ChosenFile | null> {
  const doc = (globalThis as { document?: Document }).document;
  const url = (globalThis as { URL?: { createObjectURL?: (b: Blob) => string } }).URL;
  if (!doc || typeof url?.createObjectURL !== 'function') return Promise.resolve(null);
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.style.display = 'none';
    if (testID) input.setAttribute('data-testid', testID);
    const finish = (value: ChosenFile | null) => {
      input.remove();
      resolve(value);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      finish(file ? { url: url.createObjectURL!(file), size: file.size, type: file.type } : null);
    });
    input.addEventListener('cancel', () => finish(null));
    doc.body.appendChild(input);
    input.click();
  });
}
