/*
 * Draws a fixed-size preview of one picked file, with its name in a band along the bottom and a
 * round remove button on the corner. The MIME type looked up from the name, or else from the path,
 * decides between the picture and a generic icon. The card keeps no state: removal is left to the
 * caller.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { VornaColors } from '@/ui/theme';

import { mimeTypeOf } from './mime_types';

export interface FilePreviewCardProps {
  /**
   * Used as the image's source address, and for the type only when the name gives none.
   */
  path: string;
  name: string;
  /**
   * The card does not hide itself; the caller has to stop rendering it.
   */
  onRemove: () => void;
}

/** The picked attachment: the picture itself for an image, else a file icon; a remove button. */
export function FilePreviewCard({ path, name, onRemove }: FilePreviewCardProps) {
  // A browser's object URL carries no extension, so the type comes from the name.
  const isImage = (mimeTypeOf(name) ?? mimeTypeOf(path) ?? '').startsWith('image');
  // "scan.PNG" gives the extension "png", then "image/png", and so the picture. "clip.mp4" gives
  // "video/mp4" and the icon, as does a file whose type is unknown by both name and path.
  return (
    <View style={styles.frame} testID="file-preview-card">
      <View style={styles.card}>
        <View style={styles.clip}>
          {isImage ? (
            <Image
              testID="file-preview-image"
              source={{ uri: path }}
              style={StyleSheet.absoluteFill}
              resizeMode="cover"
            />
          ) : (
            <View style={styles.iconBox} testID="file-preview-icon">
              <MaterialIcons name="insert-drive-file" size={50} color={VornaColors.primary} />
            </View>
          )}
          <View style={styles.band}>
            <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
              {name}
            </Text>
          </View>
        </View>
      </View>
      <Pressable
        testID="file-preview-remove"
        accessibilityRole="button"
        accessibilityLabel="Remove attachment"
        onPress={onRemove}
        style={styles.remove}
        hitSlop={6}
      >
        <MaterialIcons name="close" size={16} color={VornaColors.white} />
      </Pressable>
    </View>
  );
}

/**
 * The remove button hangs 10 points outside the frame, so it must stay out of clip, whose hidden
 * overflow would cut it off. The clip's radius of 8 is the card's 10 less its border of 2, which
 * makes the corners meet.
 */
const styles = StyleSheet.create({
  frame: { width: 200, height: 120, marginVertical: 24 },
  card: {
    width: 200,
    height: 120,
    borderWidth: 2,
    borderColor: VornaColors.primary,
    borderRadius: 10,
  },
  clip: { flex: 1, borderRadius: 8, overflow: 'hidden' },
  iconBox: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 30,
    backgroundColor: VornaColors.brandGreen,
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  name: { color: VornaColors.white, fontSize: 11 },
  remove: {
    position: 'absolute',
    top: -10,
    right: -10,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: VornaColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
