/*
 * Compresses videos and makes thumbnails through native libraries, returning plain values for the
 * port. A compression claims the running flag, forwards progress to the shared emitter, then reads
 * the output's metadata; the flag is released however that ends. Thumbnails bypass the flag, so
 * they can be made during a compression.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { createVideoThumbnail, getVideoMetaData, Video } from 'react-native-compressor';

import { base64ToBytes } from './base64';
import { ProgressEmitter } from './progress';
import {
  COMPRESSION_BUSY_MESSAGE,
  type CompressVideoOptions,
  type MediaInfo,
  type Subscription,
  type ThumbnailOptions,
  type VideoCompressorPort,
  type VideoQuality,
} from './types';

// Longest side of the output per preset; 'default' lets the library pick size and bitrate.
const MAX_SIZE: Record<Exclude<VideoQuality, 'default'>, number> = {
  low: 640,
  medium: 960,
  high: 1280,
};

/**
 * Binding over react-native-compressor. The library keeps the source file, has no frame-rate or
 * audio switch, and reports sizes through a separate metadata call.
 */
export class NativeVideoCompressor implements VideoCompressorPort {
  private readonly progress = new ProgressEmitter();
  private running = false;

  async compressVideo(path: string, options: CompressVideoOptions): Promise<MediaInfo | null> {
    if (this.running) throw new Error(COMPRESSION_BUSY_MESSAGE);
    // Set before the first await, so a second call made right after this one already finds it
    // true.
    this.running = true;
    try {
      // The library reports progress as a fraction, which the callback scales to the port's range:
      // 0.25 is emitted as 25.
      const out = await Video.compress(
        path,
        options.quality === 'default'
          ? { compressionMethod: 'auto', progressDivider: 5 }
          : { compressionMethod: 'manual', maxSize: MAX_SIZE[options.quality], progressDivider: 5 },
        (p) => this.progress.emit(p * 100),
      );
      if (!out) return null;
      const meta = await getVideoMetaData(out);
      return {
        path: out,
        filesize: meta.size,
        // The library reports seconds.
        duration: meta.duration * 1000,
        width: meta.width,
        height: meta.height,
      };
    } finally {
      // Runs on success, null and failure alike; without it one failed compression would block all
      // later ones on this instance.
      this.running = false;
    }
  }

  async getByteThumbnail(path: string, options: ThumbnailOptions = {}): Promise<Uint8Array | null> {
    const thumb = await createVideoThumbnail(path);
    if (!thumb?.path) return null;
    // The library hands back a picture file, so it is rendered and saved again as JPEG to get its
    // content as base64. A quality of 50 becomes a compress value of 0.5, and a missing one
    // becomes 1.
    const image = await ImageManipulator.manipulate(thumb.path).renderAsync();
    const saved = await image.saveAsync({
      base64: true,
      format: SaveFormat.JPEG,
      compress: (options.quality ?? 100) / 100,
    });
    return saved.base64 ? base64ToBytes(saved.base64) : null;
  }

  subscribeProgress(listener: (progress: number) => void): Subscription {
    return this.progress.subscribe(listener);
  }
}
