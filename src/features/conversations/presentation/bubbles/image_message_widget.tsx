/*
 * Shows one media address of a message as a bubble with a caption, without being told whether it
 * is a picture or a video. The address is first tried as an image: a successful load supplies the
 * aspect ratio that sizes the bubble, and a load error swaps in the video player. A tap on the
 * image opens it in a full-screen dialog. The caption comes from the text bubble's helper, so both
 * kinds of bubble word it alike.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { Modal } from 'react-native-paper';

import { InboxDirection } from '@/domain/enums/shared';
import type { DateTime } from '@/domain/json';
import { openDialog } from '@/ui/dialogs/dialog_host';
import { VornaColors as Palette } from '@/ui/theme';
import { LoadingShimmer } from '@/ui/widgets/loading_shimmer';

import { bubbleCaption } from './text_message_widget';
import { VideoPlayerWidget } from './video_player_widget';

export interface ImageMessageWidgetProps {
  url: string;
  direction?: InboxDirection | null;
  sender?: string | null;
  createdAt?: DateTime | null;
}

/** A full-screen view of the image that can be zoomed and moved. */
export function showImageViewer(url: string): Promise<unknown> {
  // Dismissing the modal and pressing the cross both go through the dialog host's close. The
  // promise from openDialog is handed back, though the bubble below does not wait for it.
  return openDialog(({ visible, close }) => (
    <Modal
      visible={visible}
      onDismiss={() => close()}
      contentContainerStyle={styles.viewer}
      testID="image-viewer"
    >
      <ScrollView
        maximumZoomScale={4}
        minimumZoomScale={1}
        centerContent
        contentContainerStyle={styles.viewerContent}
      >
        <Image source={{ uri: url }} style={styles.viewerImage} resizeMode="contain" />
      </ScrollView>
      <Pressable
        onPress={() => close()}
        style={styles.viewerClose}
        accessibilityLabel="Close"
        testID="image-viewer-close"
      >
        <MaterialIcons name="close" size={28} color={Palette.white} />
      </Pressable>
    </Modal>
  ));
}

/** Width over height of a loaded picture; the web's load event carries the element instead. */
function aspectOf(event: unknown): number {
  // The event's shape differs by platform, so it is read as unknown with every field optional.
  const e = event as {
    source?: { width?: number; height?: number };
    target?: { naturalWidth?: number; naturalHeight?: number };
  } | null;
  // The native source size is preferred, then the element's natural size, then 0, which stands for
  // an unknown size.
  const w = e?.source?.width ?? e?.target?.naturalWidth ?? 0;
  const h = e?.source?.height ?? e?.target?.naturalHeight ?? 0;
  // Falls back to a square when either side is unknown, so the bubble never divides by zero. An
  // 800 by 600 picture gives 1.33.
  return w > 0 && h > 0 ? w / h : 1;
}

/** One medium of a message: the image, or the video player when the address is not an image. */
export function ImageMessageWidget({ url, direction, sender, createdAt }: ImageMessageWidgetProps) {
  const { width } = useWindowDimensions();
  // Null means not loaded yet. It drives both the placeholder and the hidden style of the image.
  const [aspect, setAspect] = useState<number | null>(null);
  // Set by the image's error event, which is the sole test for "not an image"; neither the address
  // nor its extension is inspected.
  const [failed, setFailed] = useState(false);
  const outbound = direction === InboxDirection.outbound;
  // The bubble's width is fixed and its height follows from the ratio: on a 400-point screen the
  // width is 240, and a ratio of 1.33 gives a height of about 180.
  const boxWidth = width * 0.6;
  // The image has to be mounted from the start, because its own load and error events end the
  // waiting. Until then it sits beside the shimmer in the hidden style. A missing direction is
  // laid out as inbound.
  return (
    <View
      style={[styles.column, outbound ? styles.alignEnd : styles.alignStart]}
      testID={`media-bubble-${outbound ? 'outbound' : 'inbound'}`}
    >
      {failed ? (
        <VideoPlayerWidget url={url} />
      ) : (
        <Pressable onPress={() => void showImageViewer(url)} testID="media-bubble-image">
          {aspect === null ? (
            <View style={{ width: boxWidth }}>
              <LoadingShimmer.loading height={120} />
            </View>
          ) : null}
          <Image
            source={{ uri: url, headers: { accept: 'image/*' } }}
            onLoad={(e) => setAspect(aspectOf(e.nativeEvent))}
            onError={() => setFailed(true)}
            style={
              aspect === null
                ? styles.hidden
                : [styles.image, { width: boxWidth, height: boxWidth / aspect }]
            }
            accessibilityLabel="Message image"
          />
        </Pressable>
      )}
      <Text style={styles.caption}>{bubbleCaption(sender, createdAt)}</Text>
    </View>
  );
}

/**
 * The hidden style keeps the loading image at one transparent point, out of the layout flow, so
 * the shimmer alone sets the bubble's height.
 */
const styles = StyleSheet.create({
  column: { marginVertical: 4 },
  alignStart: { alignItems: 'flex-start' },
  alignEnd: { alignItems: 'flex-end' },
  image: { borderRadius: 4 },
  hidden: { position: 'absolute', width: 1, height: 1, opacity: 0 },
  caption: { color: Palette.labelGrey, fontSize: 11, marginTop: 8, marginHorizontal: 4 },
  viewer: { flex: 1, backgroundColor: '#000000' },
  viewerContent: { flexGrow: 1, justifyContent: 'center' },
  viewerImage: { width: '100%', height: '100%' },
  viewerClose: { position: 'absolute', top: 24, right: 16, padding: 8 },
});
