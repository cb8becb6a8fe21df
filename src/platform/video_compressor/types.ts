import { token } from '@/core/di';

/** Compression presets, from the compressor's default (its own choice of size) to fixed sizes. */
export type VideoQuality = 'default' | 'low' | 'medium' | 'high';

export const DEFAULT_VIDEO_QUALITY: VideoQuality = 'default';

/** What the compressor reports of a compressed file. Duration in milliseconds, size in bytes. */
export interface MediaInfo {
  path?: string;
  filesize?: number;
  duration?: number;
  width?: number;
  height?: number;
}

export interface CompressVideoOptions {
  quality: VideoQuality;
  /** Delete the source file once compressed. */
  deleteOrigin?: boolean;
  frameRate?: number;
  includeAudio?: boolean;
}

export interface ThumbnailOptions {
  /** Picture quality, 0 to 100. */
  quality?: number;
  /** Position in milliseconds; -1 lets the compressor choose. */
  position?: number;
}

export interface Subscription {
  unsubscribe(): void;
}

export interface VideoCompressorPort {
  /**
   * The compressed file's media information, or null when the compressor gives none. Fails while
   * another compression is running.
   */
  compressVideo(path: string, options: CompressVideoOptions): Promise<MediaInfo | null>;
  /** A thumbnail picture of the video, as encoded bytes, or null. */
  getByteThumbnail(path: string, options?: ThumbnailOptions): Promise<Uint8Array | null>;
  /** Progress of the running compression, 0 to 100. */
  subscribeProgress(listener: (progress: number) => void): Subscription;
}

export const COMPRESSION_BUSY_MESSAGE =
  'Already have a compression process, you need to wait for the process to finish or stop it';

export const VideoCompressorToken = token<VideoCompressorPort>('VideoCompressor');
