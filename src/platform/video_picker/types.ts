import { token } from '@/core/di';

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

export const VideoPickerToken = token<VideoPickerPort>('VideoPicker');
