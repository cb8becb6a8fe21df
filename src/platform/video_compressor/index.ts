import { di } from '@/core/di';

import { VideoCompressorToken, type VideoCompressorPort } from './types';

export * from './types';

let current: VideoCompressorPort | null = null;

/** The registered videoCompressor: the one in `di` when there is one, else the one set here, else the platform's. */
export function getVideoCompressor(): VideoCompressorPort {
  if (di.isRegistered(VideoCompressorToken)) return di.get(VideoCompressorToken);
  // Loaded on first use: the platform binding touches native modules when it loads.
  if (current === null)
    current = new (require('./impl') as typeof import('./impl')).DefaultVideoCompressor();
  return current;
}

/** Replaces the compressor in use; `null` goes back to the platform's own. */
export function setVideoCompressor(impl: VideoCompressorPort | null): void {
  current = impl;
}

export { LocalVideoCompressor } from './video_compressor_local';
