import { di, token } from '@/core/di';

export interface PickVideoOptions {
  /** Longest video offered, in seconds. */
  maxDurationSeconds?: number;
}

export interface PickedVideo {
  /** Where the picked file is (a file or content URI on the device, an object URL on the web). */
  path: string;
}

/** The device's gallery, for one video. */
export interface VideoPickerPort {
  /** The picked video, or null when the user cancels. */
  pickVideo(options?: PickVideoOptions): Promise<PickedVideo | null>;
}

let current: VideoPickerPort | null = null;

export const VideoPickerToken = token<VideoPickerPort>('VideoPicker');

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
