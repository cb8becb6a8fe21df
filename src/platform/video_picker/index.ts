import { di } from '@/core/di';

import { VideoPickerToken, type VideoPickerPort } from './types';

export * from './types';

let current: VideoPickerPort | null = null;

/** The registered videoPicker: the one in `di` when there is one, else the one set here, else the platform's. */
export function getVideoPicker(): VideoPickerPort {
  if (di.isRegistered(VideoPickerToken)) return di.get(VideoPickerToken);
  // Loaded on first use: the platform binding touches native modules when it loads.
  if (current === null)
    current = new (require('./impl') as typeof import('./impl')).DefaultVideoPicker();
  return current;
}

/** Replaces the picker in use; `null` goes back to the platform's own. */
export function setVideoPicker(impl: VideoPickerPort | null): void {
  current = impl;
}

export { LocalVideoPicker } from './video_picker_local';
