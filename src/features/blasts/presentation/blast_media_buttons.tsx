/*
 * Offers two buttons that let the user pick a GIF or an image for a message and hands the result
 * to the parent through callbacks. Both paths run alike: open the picker, stop on a cancel or if
 * the step has gone meanwhile, check the size, then report. A GIF is passed on as an address, an
 * image as a local path that still has to be uploaded.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useMemo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { logg } from '@/core/logger';
import { gifBytes, giphyKey, pickGif } from '@/features/conversations';
import { getImagePicker } from '@/platform/image_picker';
import { showErrorFlashbar } from '@/ui/misc/flashbar';
import { VornaColors } from '@/ui/theme';

export const BLAST_GIF_LIMIT_KB = 1024;
export const BLAST_IMAGE_LIMIT_KB = 2048;
export const BLAST_GIF_TOO_LARGE_TEXT = 'GIF size must be less than 1MB';
export const BLAST_IMAGE_TOO_LARGE_TEXT = 'Image size must be less than 2MB';

export interface BlastMediaButtonsProps {
  /** A picked GIF's address: it travels as it is, nothing is uploaded. */
  onGif: (url: string) => void;
  /** A picked image within the limit, to be uploaded. */
  onImage: (path: string, contentType?: string) => Promise<void> | void;
  /**
   * Read after each picker closes, as the step may have been left while it was open.
   */
  mounted: { readonly current: boolean };
}

/** The GIF and image buttons of the message step. */
export function BlastMediaButtons({ onGif, onImage, mounted }: BlastMediaButtonsProps) {
  // Read at the first render and reused, so a key set later is not seen by buttons already on
  // screen.
  const gifKey = useMemo(() => giphyKey(), []);

  const chooseGif = async () => {
    // Without a key no picker opens and nothing is said.
    if (gifKey === null) return;
    try {
      const gif = await pickGif(gifKey);
      const url = gif?.downsized?.url;
      // Covers a cancelled picker as well as a GIF without a downsized rendition.
      if (!url || !mounted.current) return;
      // The limit itself is allowed: 1,048,576 bytes are exactly 1024 KB and pass, one byte more
      // is refused.
      if (gifBytes(gif) / 1024 > BLAST_GIF_LIMIT_KB) {
        void showErrorFlashbar(BLAST_GIF_TOO_LARGE_TEXT);
        return;
      }
      onGif(url);
    } catch (e) {
      logg.e('Picking a GIF failed', e instanceof Error ? e.message : String(e));
    }
  };

  const chooseImage = async () => {
    let image;
    try {
      image = await getImagePicker().pickImage();
    } catch (e) {
      logg.e('Picking an image failed', e instanceof Error ? e.message : String(e));
      return;
    }
    if (!image || !mounted.current) return;
    if (image.size / 1024 > BLAST_IMAGE_LIMIT_KB) {
      void showErrorFlashbar(BLAST_IMAGE_TOO_LARGE_TEXT);
      return;
    }
    // Runs outside the try above, so the callback has to deal with its own upload failures.
    await onImage(image.path, image.mimeType ?? undefined);
  };

  return (
    <>
      <Pressable
        onPress={() => void chooseGif()}
        accessibilityRole="button"
        accessibilityLabel="GIF"
        testID="blast-gif"
        style={styles.button}
      >
        <MaterialCommunityIcons name="file-gif-box" size={36} color={VornaColors.black} />
      </Pressable>
      <Pressable
        onPress={() => void chooseImage()}
        accessibilityRole="button"
        accessibilityLabel="Image"
        testID="blast-image"
        style={styles.button}
      >
        <MaterialIcons name="image" size={34} color={VornaColors.black} />
      </Pressable>
    </>
  );
}

const styles = StyleSheet.create({
  button: { padding: 2 },
});
