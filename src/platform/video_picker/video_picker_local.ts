import { chooseBrowserFile, QueuedPicks } from '../local_picks';
import type { PickedVideo, PickVideoOptions, VideoPickerPort } from './types';

/**
 * In-process gallery. Tests and the development build queue what the "user" picks next
 * (`enqueue`); with nothing queued, a browser page opens its file chooser and anywhere else the
 * pick is cancelled.
 */
export class LocalVideoPicker implements VideoPickerPort {
  private readonly answers = new QueuedPicks<PickedVideo>();
  readonly requests: PickVideoOptions[] = [];

  /** The next pick: a path, null for a cancel, or an error the picker fails with. */
  enqueue(answer: string | null | Error): this {
    this.answers.push(typeof answer === 'string' ? { path: answer } : answer);
    return this;
  }

  async pickVideo(options: PickVideoOptions = {}): Promise<PickedVideo | null> {
    this.requests.push(options);
    if (this.answers.waiting) return this.answers.take();
    const file = await chooseBrowserFile('video/*');
    return file ? { path: file.url } : null;
  }
}
