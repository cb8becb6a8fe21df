import { kTransparentImage } from '@/core/transparent_image';

import { ProgressEmitter } from './progress';
import {
  COMPRESSION_BUSY_MESSAGE,
  type CompressVideoOptions,
  type MediaInfo,
  type Subscription,
  type ThumbnailOptions,
  type VideoCompressorPort,
} from './types';

export interface LocalCompressCall {
  path: string;
  options: CompressVideoOptions;
}

/**
 * In-process compressor for tests and the web build. It does not re-encode: the "compressed"
 * file is the source under a new name, and the thumbnail is a transparent pixel. Tests can hold a
 * compression open (`hold`) and script answers (`nextResult`, `nextThumbnail`).
 */
export class LocalVideoCompressor implements VideoCompressorPort {
  private readonly progress = new ProgressEmitter();
  private running = false;
  private gate: Promise<void> | null = null;
  private release: (() => void) | null = null;
  readonly compressCalls: LocalCompressCall[] = [];
  readonly thumbnailCalls: { path: string; options: ThumbnailOptions }[] = [];
  /** Answer of the next compression: media information, null, or an error to fail with. */
  nextResult: MediaInfo | null | Error | undefined;
  /** Answer of the next thumbnail: bytes, null, or an error to fail with. */
  nextThumbnail: Uint8Array | null | Error | undefined;

  /** Keeps the next compressions running until `finish` is called. */
  hold(): void {
    this.gate = new Promise((resolve) => (this.release = resolve));
  }

  finish(): void {
    this.release?.();
    this.gate = null;
    this.release = null;
  }

  get isCompressing(): boolean {
    return this.running;
  }

  get progressListeners(): number {
    return this.progress.listenerCount;
  }

  async compressVideo(path: string, options: CompressVideoOptions): Promise<MediaInfo | null> {
    if (this.running) throw new Error(COMPRESSION_BUSY_MESSAGE);
    this.running = true;
    this.compressCalls.push({ path, options });
    try {
      this.progress.emit(0);
      if (this.gate) await this.gate;
      this.progress.emit(100);
      const answer = this.nextResult;
      this.nextResult = undefined;
      if (answer instanceof Error) throw answer;
      if (answer !== undefined) return answer;
      const dot = path.lastIndexOf('.');
      const out =
        dot > path.lastIndexOf('/')
          ? `${path.slice(0, dot)}_compressed${path.slice(dot)}`
          : `${path}_compressed`;
      return { path: out };
    } finally {
      this.running = false;
    }
  }

  async getByteThumbnail(path: string, options: ThumbnailOptions = {}): Promise<Uint8Array | null> {
    this.thumbnailCalls.push({ path, options });
    const answer = this.nextThumbnail;
    this.nextThumbnail = undefined;
    if (answer instanceof Error) throw answer;
    if (answer !== undefined) return answer;
    return kTransparentImage.slice();
  }

  subscribeProgress(listener: (progress: number) => void): Subscription {
    return this.progress.subscribe(listener);
  }
}
