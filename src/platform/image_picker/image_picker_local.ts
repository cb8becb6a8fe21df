import { chooseBrowserFile, QueuedPicks } from '../local_picks';
import type { ImagePickerPort, PickedImage } from './types';

/**
 * In-process gallery. Tests queue what the "user" picks next (`enqueue`); with nothing queued, a
 * browser page opens its file chooser and anywhere else the pick is cancelled.
 */
export class LocalImagePicker implements ImagePickerPort {
  private readonly answers = new QueuedPicks<PickedImage>();
  picks = 0;

  /** The next pick: an image, null for a cancel, or an error the picker fails with. */
  enqueue(answer: PickedImage | null | Error): this {
    this.answers.push(answer);
    return this;
  }

  async pickImage(): Promise<PickedImage | null> {
    this.picks++;
    if (this.answers.waiting) return this.answers.take();
    const file = await chooseBrowserFile('image/*', 'image-picker-input');
    return file ? { path: file.url, size: file.size, mimeType: file.type } : null;
  }
}
