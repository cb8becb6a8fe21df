/*
 * Lets the user write the message, insert merge tags and attach GIFs, images and videos. The text
 * lives in local state and is written through to the notifier's template on each change, while the
 * media list is read from the shared state. GIF addresses go straight to the notifier; images and
 * videos are uploaded first and added under the address the server returns. The caret is tracked
 * apart from the text, so a tapped tag lands where the user was typing.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useRef, useState } from 'react';
import {
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { di } from '@/core/di';
import { logg } from '@/core/logger';
import { InboxAPIClient } from '@/data/services/inbox_api_client';
import { VideoPlayerWidget } from '@/features/conversations';
import { showErrorFlashbar } from '@/ui/misc/flashbar';
import { useMountedRef } from '@/ui/misc/use_mounted';
import { VornaColors } from '@/ui/theme';
import { VideoPickerIconButton } from '@/ui/video_picker/video_picker_icon_button';
import { CChip } from '@/ui/widgets/boxes';
import { LoadingShimmer } from '@/ui/widgets/loading_shimmer';

import {
  insertMergeTag,
  MERGE_TAGS,
  mergeTagSpans,
  stripTemplateMarkup,
} from '../domain/merge_tags';
import { BlastMediaButtons } from './blast_media_buttons';
import type { BlastStepProps } from './blast_step_props';

/** The answer's "url" of an upload, as text. */
function uploadedUrl(body: unknown): string | null {
  // Narrowed step by step because the body is untyped; a body that is null, not an object or
  // without a url gives null.
  if (body !== null && typeof body === 'object' && 'url' in body) {
    const url = (body as { url: unknown }).url;
    if (url !== null && url !== undefined) return String(url);
  }
  return null;
}

/**
 * Uploads one file and gives back its address. Rejects when the upload fails or the answer carries
 * no url, so a caller never gets an empty result to check for.
 */
export async function uploadBlastMedia(path: string, contentType?: string): Promise<string> {
  const answer = await di.get(InboxAPIClient).uploadSMSMedia(path, contentType);
  const url = uploadedUrl(answer.body);
  if (url === null) throw new Error('The upload answer has no url');
  return url;
}

/**
 * Finds out what an address holds by trying it as a picture: a shimmer covers it until onLoad, and
 * onError switches to the video player. The address's ending is not looked at.
 */
function MediaPreview({ url, onRemove }: { url: string; onRemove: () => void }) {
  const [loaded, setLoaded] = useState(false);
  // An address that is not a picture is a video.
  const [isVideo, setIsVideo] = useState(false);
  return (
    <View style={styles.preview} testID="blast-media-preview">
      {isVideo ? (
        <VideoPlayerWidget url={url} style={styles.previewVideo} testID="blast-media-video" />
      ) : (
        <View style={styles.previewImage}>
          <Image
            source={{ uri: url }}
            style={[StyleSheet.absoluteFill, styles.previewImage]}
            onLoad={() => setLoaded(true)}
            onError={() => setIsVideo(true)}
          />
          {loaded ? null : (
            <View style={StyleSheet.absoluteFill}>
              <LoadingShimmer.loading width={120} height={120} testID="blast-media-loading" />
            </View>
          )}
        </View>
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Remove"
        onPress={onRemove}
        style={styles.remove}
        testID="blast-media-remove"
      >
        <MaterialIcons name="close" size={16} color={VornaColors.white} />
      </Pressable>
    </View>
  );
}

/** Second step: the message with its merge tags, and the media sent with it. */
export function EditMessageBox({ state, notifier }: BlastStepProps) {
  const mounted = useMountedRef();
  const template = state.selectedTemplate;
  // Stripped once, when the step is created; text typed later is kept exactly as written.
  const [text, setText] = useState(() => stripTemplateMarkup(template?.messageBody ?? ''));
  // Starts at the end of the text, so a tag tapped before the field reports a selection is
  // appended. A ref, as caret moves need no new render.
  const selection = useRef({ start: text.length, end: text.length });
  const field = useRef<TextInput>(null);
  // Set only to move the caret after a tag; undefined leaves the caret to the field.
  const [cursor, setCursor] = useState<{ start: number; end: number } | undefined>(undefined);

  useEffect(() => {
    // What is sent is what the field shows: a stored HTML body goes out as its text.
    const body = notifier.state.selectedTemplate?.messageBody;
    // Writes back only when stripping changed something: '<p>Hi</p>' is stored as ' Hi ', while a
    // plain 'Hi' causes no update.
    if (body != null && body !== text) {
      notifier.updateTemplate(notifier.state.selectedTemplate!.copyWith({ messageBody: text }));
    }
    // Once, when the step is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const change = (next: string) => {
    setText(next);
    // Releases the caret; a position left over from the last tag would otherwise keep pulling it
    // back while the user types.
    setCursor(undefined);
    // Taken from the notifier, not from the state prop, which is only as fresh as the last render.
    // Without a template just the local text changes.
    const current = notifier.state.selectedTemplate;
    if (current) notifier.updateTemplate(current.copyWith({ messageBody: next }));
  };

  const addTag = (tag: string) => {
    // The web's field keeps its selection after a chip took the focus; Android reports it as it moves.
    const dom = field.current as unknown as {
      selectionStart?: number;
      selectionEnd?: number;
    } | null;
    const at =
      Platform.OS === 'web' && typeof dom?.selectionStart === 'number'
        ? { start: dom.selectionStart, end: dom.selectionEnd ?? dom.selectionStart }
        : selection.current;
    const result = insertMergeTag(text, at, tag);
    // Must run before setCursor below, because change resets the cursor to undefined and the later
    // call wins.
    change(result.text);
    // Updated by hand so that a second tag tapped right away goes after the first, even if the
    // field has not reported its new selection yet.
    selection.current = { start: result.cursor, end: result.cursor };
    setCursor({ start: result.cursor, end: result.cursor });
  };

  const addUploaded = async (path: string, contentType?: string) => {
    try {
      // Added even if the step was left during the upload, as the list belongs to the notifier;
      // only the error message needs the step on screen.
      notifier.addMediaUrl(await uploadBlastMedia(path, contentType));
    } catch (e) {
      logg.w('Blast media upload failed:', e instanceof Error ? e.message : String(e));
      if (mounted.current) void showErrorFlashbar('Failed to upload image');
    }
  };

  const spans = mergeTagSpans(text);
  // On the web the field gets its text as a plain value, so tags are not highlighted there;
  // elsewhere the text is passed as styled children, one for each span. Taps are "handled" so that
  // a chip or button reacts at once while the keyboard is open. Preview keys include the position
  // because the same address may be listed twice.
  return (
    <ScrollView testID="edit-message-box" keyboardShouldPersistTaps="handled">
      <TextInput
        ref={field}
        testID="blast-message"
        style={styles.field}
        placeholder="Enter your message"
        placeholderTextColor={VornaColors.hintGrey}
        multiline
        numberOfLines={14}
        autoFocus
        selection={cursor}
        onSelectionChange={(e) => {
          // Stored for addTag, which falls back to it when the field offers no selectionStart of
          // its own.
          selection.current = e.nativeEvent.selection;
        }}
        onChangeText={change}
        {...(Platform.OS === 'web' ? { value: text } : {})}
      >
        {Platform.OS === 'web'
          ? undefined
          : spans.map((s, i) => (
              <Text key={i} style={s.tag ? styles.tag : undefined}>
                {s.text}
              </Text>
            ))}
      </TextInput>
      <View style={styles.buttons}>
        <BlastMediaButtons
          onGif={(url) => notifier.addMediaUrl(url)}
          onImage={(path, type) => addUploaded(path, type)}
          mounted={mounted}
        />
        <VideoPickerIconButton
          iconSize={32}
          testID="blast-video"
          onSelected={(file) => void addUploaded(file.path, 'video/mp4')}
        />
      </View>
      {state.mediaUrls.length > 0 ? (
        <ScrollView horizontal style={styles.media} contentContainerStyle={styles.mediaRow}>
          {state.mediaUrls.map((url, i) => (
            <MediaPreview
              key={`${url}-${i}`}
              url={url}
              onRemove={() => notifier.removeMediaUrl(url)}
            />
          ))}
        </ScrollView>
      ) : null}
      <View style={styles.chips}>
        {MERGE_TAGS.map((tag) => (
          <CChip
            key={tag}
            text={tag}
            fillColor={VornaColors.brandGreen}
            onPress={() => addTag(tag)}
            testID={`merge-tag-${tag}`}
          />
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * The field grows with its text up to 14 * 20 = 280, matching its 14 lines, and scrolls beyond
 * that. Image, video and shimmer share the preview's 120 by 120, so the row does not jump when one
 * replaces another.
 */
const styles = StyleSheet.create({
  field: {
    minHeight: 120,
    maxHeight: 14 * 20,
    borderRadius: 8,
    backgroundColor: VornaColors.pageBackground,
    padding: 10,
    fontSize: 14,
    textAlignVertical: 'top',
  },
  tag: { fontWeight: 'bold', color: VornaColors.white, backgroundColor: VornaColors.brandGreen },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: 8,
    marginVertical: 8,
  },
  media: { maxHeight: 140 },
  mediaRow: { gap: 8 },
  preview: { width: 120, height: 120 },
  previewImage: { width: 120, height: 120, borderRadius: 8 },
  previewVideo: { width: 120, height: 120, aspectRatio: undefined, borderRadius: 8 },
  remove: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: VornaColors.brandGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 },
});
