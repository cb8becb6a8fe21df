/*
 * Renders a button whose press runs one chain: pick a gallery video, ask about stronger
 * compression, compress, make a thumbnail, then hand all three results to onSelected. Each step
 * needs the one before it, and a cancelled pick or an error ends the chain without a selection.
 * The loading flag lets one run through at a time, and onLoading tells the parent when a run
 * starts and ends. Errors are logged and not rethrown, so the parent learns of a failure only by
 * loading ending without onSelected.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { logg } from '@/core/logger';
import {
  DEFAULT_VIDEO_QUALITY,
  getVideoCompressor,
  type MediaInfo,
  type VideoCompressorPort,
  type VideoQuality,
} from '@/platform/video_compressor';
import { getVideoPicker, type VideoPickerPort } from '@/platform/video_picker';
import { useSingleStateLoading } from '@/ui/misc/use_single_state_loading';
import { VornaColors } from '@/ui/theme';

import { confirm } from '../dialogs/confirm_dialog';

export const MAX_VIDEO_SECONDS = 30;
export const THUMBNAIL_QUALITY = 50;

/** A video file on the device. */
export interface PickedVideoFile {
  path: string;
}

export interface VideoPickerIconButtonProps {
  /** Shows "Video" beside the icon. */
  showLabel?: boolean;
  iconSize?: number;
  /** Quality used when the user declines the stronger compression. */
  quality?: VideoQuality;
  /**
   * Receives the compressed file's path, while the thumbnail was taken from the picked original.
   */
  onSelected: (file: PickedVideoFile, info: MediaInfo, thumbnail: Uint8Array) => void;
  onLoading?: (loading: boolean) => void;
  /** Ports to use instead of the registered ones. */
  picker?: VideoPickerPort;
  compressor?: VideoCompressorPort;
  color?: string;
  testID?: string;
}

/** Picks a gallery video of at most 30 s, offers a stronger compression, compresses it and makes a thumbnail. */
export function VideoPickerIconButton({
  showLabel = false,
  iconSize = 24,
  quality = DEFAULT_VIDEO_QUALITY,
  onSelected,
  onLoading,
  picker,
  compressor,
  color = VornaColors.black,
  testID = 'video-picker-button',
}: VideoPickerIconButtonProps) {
  const { setLoading, isLoading } = useSingleStateLoading();
  const mounted = useRef(true);
  // Refreshed on every render, so a run reads the current ports at the moment it needs them, even
  // if the props changed while the gallery was open.
  const ports = useRef({ picker, compressor });
  ports.current = { picker, compressor };

  useEffect(() => {
    // Set again here because React may run the cleanup and then the effect once more on the same
    // instance, as Strict Mode does in development; the ref would otherwise stay false.
    mounted.current = true;
    const sub = (ports.current.compressor ?? getVideoCompressor()).subscribeProgress(() => {});
    return () => {
      mounted.current = false;
      sub.unsubscribe();
    };
  }, []);

  const run = async () => {
    if (isLoading()) return;
    setLoading(true);
    onLoading?.(true);
    try {
      const gallery = ports.current.picker ?? getVideoPicker();
      const video = await gallery.pickVideo({ maxDurationSeconds: MAX_VIDEO_SECONDS });
      // Covers both a cancelled gallery and a button unmounted while it was open; the question is
      // then never shown.
      if (!video || !mounted.current) return;
      const stronger = await confirm({
        title: 'Compress video?',
        content: 'Compressing video will reduce its size and quality.',
        textCancel: 'No',
        textOK: 'Yes',
      });
      const videos = ports.current.compressor ?? getVideoCompressor();
      const info = await videos.compressVideo(video.path, {
        quality: stronger ? 'low' : quality,
        deleteOrigin: false,
        frameRate: 30,
        includeAudio: true,
      });
      if (!info?.path) throw new Error('The compressor gave no compressed file');
      const thumbnail = await videos.getByteThumbnail(video.path, {
        quality: THUMBNAIL_QUALITY,
        position: -1,
      });
      if (!thumbnail) throw new Error('The compressor gave no thumbnail');
      onSelected({ path: info.path }, info, thumbnail);
    } catch (error) {
      logg.d('Video not attached:', error);
    } finally {
      // Runs after the early return and after errors too; without it the guard at the top would
      // block every later tap.
      setLoading(false);
      onLoading?.(false);
    }
  };

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="Video"
      onPress={() => void run()}
      style={styles.button}
      hitSlop={4}
    >
      <MaterialCommunityIcons name="file-video-outline" size={iconSize} color={color} />
      {showLabel ? <Text style={[styles.label, { color }]}>Video</Text> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', padding: 8 },
  label: { marginLeft: 8, fontSize: 14 },
});
