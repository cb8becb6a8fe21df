/*
 * Draws the message composer for one contact and the dialog that holds it. Messages, attachments
 * and suggestions live in the contact's chat box provider, while the typed text, the menu and the
 * busy flags are local to the box. The thread is split into bubbles, newest first, and drawn in a
 * mirrored list so that index 0 lies at the bottom. A picked file is checked against the size
 * limit and then handed to the notifier, whose state draws the preview. Sending empties the field
 * first and restores the text unless the outcome is 'sent'.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { Menu, Modal } from 'react-native-paper';

import { logg } from '@/core/logger';
import { useNotifier, useWatch } from '@/core/providers';
import { isCorporateLoginProvider } from '@/data/providers/is_corporate_login_provider';
import { communicationPusherProvider } from '@/data/providers/realtime';
import { InboxDirection } from '@/domain/enums/shared';
import type { CommunicableData } from '@/domain/models/communication';
import { useTranslation } from '@/i18n';
import { getImagePicker } from '@/platform/image_picker';
import { openDialog } from '@/ui/dialogs/dialog_host';
import { showErrorFlashbar } from '@/ui/misc/flashbar';
import { useSingleStateLoading } from '@/ui/misc/use_single_state_loading';
import { VornaColors as Palette } from '@/ui/theme';
import { VideoPickerIconButton } from '@/ui/video_picker/video_picker_icon_button';
import { AppList, type AppListRowProps } from '@/ui/widgets/app_list';
import { ErrorW } from '@/ui/widgets/boxes';
import { LoadingShimmer } from '@/ui/widgets/loading_shimmer';

import { chatBoxStateProvider } from '../providers/chat_box_providers';
import { gifBytes, MEDIA_LIMIT_KB } from '../providers/chat_box_state_notifier';
import { AISuggestionsPanel } from './ai_suggestions_panel';
import { ImageMessageWidget } from './bubbles/image_message_widget';
import { TextMessageWidget } from './bubbles/text_message_widget';
import { CannedTemplatesSelector } from './canned_templates_selector';
import { giphyKey, pickGif } from './gif_picker';
import { createMeetingUsingAI } from './time_sheet';

/**
 * These three texts are about one file on its own. Files that pass singly can still be too large
 * together, which shows only when the message is sent.
 */
export const IMAGE_TOO_LARGE_TEXT = 'Image size must be less than 1MB';
export const VIDEO_TOO_LARGE_TEXT = 'Video size must be less than 1MB';
export const GIF_TOO_LARGE_TEXT = 'GIF size must be less than 1MB';

/** One bubble of the thread: a medium of a message or its text. */
interface ThreadItem {
  /**
   * Built from the message's key and the bubble's place in it, so it stays the same when newer
   * messages push the row to another index.
   */
  key: string;
  message: CommunicableData;
  /**
   * Null marks the text bubble; ThreadRow chooses the widget by this alone.
   */
  url: string | null;
}

/**
 * Keys for messages that have no id yet, held by object identity. A copy of such a message counts
 * as a new row, and the weak map lets the entry go together with the message.
 */
const rowKeys = new WeakMap<CommunicableData, string>();
/**
 * Shared by all open threads and never reset, so a key is not handed out twice.
 */
let nextRowKey = 1;

/**
 * Gives a message a stable list key. A message with id 7 gets "m7"; the first one without an id
 * gets "p1" and keeps it on later calls. The different prefixes keep id 1 and the first message
 * without an id apart.
 */
function keyOf(m: CommunicableData): string {
  if (m.id != null) return `m${m.id}`;
  let key = rowKeys.get(m);
  if (!key) {
    key = `p${nextRowKey++}`;
    rowKeys.set(m, key);
  }
  return key;
}

/** Newest first (the list is drawn upside down): each message's media, then its text. */
export function threadItems(messages: readonly CommunicableData[]): ThreadItem[] {
  const items: ThreadItem[] = [];
  for (const m of messages) {
    const key = keyOf(m);
    const body = m.communicable;
    // The index is part of the key so that a message carrying the same URL twice still yields
    // distinct rows. Message 7 with two pictures and a text gives "m7:0", "m7:1" and "m7:t".
    (body?.mediaUrls ?? []).forEach((url, i) =>
      items.push({ key: `${key}:${i}`, message: m, url }),
    );
    // A null or empty text makes no bubble, so a message without media and text adds nothing to
    // the list.
    if (body?.text) items.push({ key: `${key}:t`, message: m, url: null });
  }
  return items;
}

interface ThreadRowProps {
  onTimePress: (time: string, messageText: string) => void;
}

/**
 * Draws one bubble. The outer view mirrors it a second time: the list is already flipped, and
 * without this the content would stand on its head.
 */
function ThreadRow({ item, onTimePress }: AppListRowProps<ThreadItem, ThreadRowProps>) {
  const m = item.message;
  return (
    <View style={styles.flip}>
      {item.url !== null ? (
        <ImageMessageWidget
          url={item.url}
          direction={m.direction}
          sender={m.communicable?.from}
          createdAt={m.createdAt}
        />
      ) : (
        <TextMessageWidget
          text={m.communicable?.text ?? ''}
          sender={m.communicable?.from}
          createdAt={m.createdAt}
          direction={m.direction}
          status={m.status}
          onTimePress={onTimePress}
        />
      )}
    </View>
  );
}

function Thread({ messages }: { messages: readonly CommunicableData[] }) {
  const { t } = useTranslation();
  // Rebuilt only when the messages array itself changes, so typing in the composer does not
  // recompute the rows.
  const items = useMemo(() => threadItems(messages), [messages]);
  // Kept stable, together with rowProps below, so that a redraw of the thread does not hand new
  // props to the rows.
  const onTimePress = useCallback((time: string, text: string) => {
    createMeetingUsingAI(time, text).catch((e: unknown) => logg.e('The time sheet failed', e));
  }, []);
  const rowProps = useMemo(() => ({ onTimePress }), [onTimePress]);
  // Counts bubbles rather than messages, so a thread whose messages have neither text nor media
  // also shows the notice.
  if (items.length === 0)
    return (
      <View style={styles.center}>
        <Text style={styles.grey}>{t('contactInbox.noTextMessage')}</Text>
      </View>
    );
  // Drawn flipped so that the newest row sits at the bottom and the list opens there.
  return (
    <View style={[styles.thread, styles.flip]} testID="composer-thread">
      <AppList
        data={items}
        Row={ThreadRow}
        rowProps={rowProps}
        keyExtractor={(i) => i.key}
        // New rows come at index 0, the bottom: the view stays there rather than on older rows.
        maintainVisibleContentPosition={{ disabled: true }}
        contentContainerStyle={styles.threadContent}
      />
    </View>
  );
}

/**
 * Shows one attachment with a remove button. The image is mounted from the start, because it has
 * to load to report back, but until then it is transparent and positioned absolutely, so that only
 * the shimmer takes up room. A failed load also ends the shimmer, which would otherwise run on.
 */
function Preview({
  uri,
  height,
  onRemove,
  testID,
}: {
  uri: string;
  height: number;
  onRemove: () => void;
  testID: string;
}) {
  const [loaded, setLoaded] = useState(false);
  return (
    <View style={styles.preview} testID={testID}>
      {!loaded ? <LoadingShimmer.loading height={height} /> : null}
      <Image
        source={{ uri }}
        style={[styles.previewImage, { height }, !loaded && styles.hidden]}
        resizeMode="cover"
        onLoad={() => setLoaded(true)}
        onError={() => setLoaded(true)}
      />
      <Pressable
        onPress={onRemove}
        style={styles.remove}
        accessibilityLabel="Remove"
        testID={`${testID}-remove`}
      >
        <MaterialIcons name="close" size={16} color={Palette.white} />
      </Pressable>
    </View>
  );
}

/**
 * Encodes the thumbnail so that Image can show it without a file. btoa expects a string with one
 * character per byte, hence the loop; for example the bytes 255 and 216 become "/9g=". Passing a
 * large array to fromCharCode in a single call could exceed the engine's argument limit.
 */
function bytesToDataUri(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i++) binary += String.fromCharCode(bytes[i]);
  return `data:image/jpeg;base64,${globalThis.btoa(binary)}`;
}

/** The SMS/MMS composer for one contact. */
export function MessagingBox({ contactId, close }: { contactId: string; close: () => void }) {
  const { t } = useTranslation();
  const provider = chatBoxStateProvider(contactId);
  const state = useWatch(provider);
  const notifier = useNotifier(provider);
  // Keeps the contact's channel subscribed, so new and delivered messages reload the thread.
  useWatch(communicationPusherProvider(contactId));
  const corporate = useWatch(isCorporateLoginProvider);
  // Lives only as long as the box is mounted; closing the dialog for good drops an unsent draft.
  const [text, setText] = useState('');
  const [menuOpen, setMenuOpen] = useState(false);
  const [videoBusy, setVideoBusy] = useState(false);
  const [suggestionsShown, setSuggestionsShown] = useState(false);
  const sending = useSingleStateLoading();
  // Sends and pickers can finish after the box is gone. Their callbacks look here before they
  // touch the text, the menu or the attachments.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const messages = state.messages;
  // Empty while loading and after an error, so code that reads it needs no case for those states.
  const list = messages.state === 'data' ? messages.data : [];
  // The newest message is at index 0, so suggestions are offered only while the contact had the
  // last word. An older inbound message under a newer outbound one does not count, and the button
  // stays hidden until the corporate check has loaded as true.
  const showAI =
    messages.state === 'data' &&
    list.length > 0 &&
    list[0].direction === InboxDirection.inbound &&
    corporate.state === 'data' &&
    corporate.data === true;

  // Handles its own failure, so callers can drop the promise with void; a failed request leaves
  // only a debug line.
  const generate = () =>
    notifier.generateAISuggestions().catch((e: unknown) => {
      logg.d(`No new suggestions: ${e instanceof Error ? e.message : 'error'}`);
    });

  // The field clears at once (the pending row shows the text); a send that does not go out
  // puts the text back, unless the user has typed something new meanwhile.
  const send = () => {
    // Ignores a tap while an earlier send runs. Text typed in the meantime stays in the field for
    // the next tap.
    if (sending.isLoading()) return;
    sending.setLoading(true);
    // Holds the text as it was at the tap, since the field is emptied on the next line and may
    // have new content by the time the outcome arrives.
    const current = text;
    setText('');
    const restore = () => {
      // The updater form sees the field as it is now. If it is still empty, "keep me" comes back;
      // if the user has begun "new text", that stays and the old text is dropped.
      if (mounted.current) setText((now) => (now === '' ? current : now));
    };
    notifier
      .sendMessage(current)
      .then((outcome) => {
        // Anything other than 'sent' counts as not gone out. Such refusals arrive as a normal
        // result, while thrown errors take the catch branch; both have to restore the text.
        if (outcome !== 'sent') restore();
      })
      .catch((e: unknown) => {
        logg.e('Sending the message failed', e);
        restore();
      })
      .finally(() => sending.setLoading(false));
  };

  const pickImage = async () => {
    try {
      const image = await getImagePicker().pickImage();
      // No image means the user backed out. The menu then stays open for another choice.
      if (!image || !mounted.current) return;
      // The size is in bytes and the limit in KB, so 1025 * 1024 bytes are compared as 1025. An
      // image exactly at the limit is accepted.
      if (image.size / 1024 > MEDIA_LIMIT_KB) {
        void showErrorFlashbar(IMAGE_TOO_LARGE_TEXT);
        return;
      }
      // Replaces an image chosen earlier, since the state holds a single one. The preview follows
      // from that state, not from anything kept here.
      notifier.selectedImage(image);
      setMenuOpen(false);
    } catch (e) {
      logg.e('Picking an image failed', e);
    }
  };

  // Looked up once per mount. Without a key the GIF item is disabled, and the check in chooseGif
  // also narrows the type for pickGif.
  const gifKey = useMemo(() => giphyKey(), []);
  const chooseGif = async () => {
    if (gifKey === null) return;
    try {
      const gif = await pickGif(gifKey);
      if (!gif || !mounted.current) return;
      // The size of a GIF comes through gifBytes instead of a plain number as with an image; the
      // limit is the same.
      if (gifBytes(gif) / 1024 > MEDIA_LIMIT_KB) {
        void showErrorFlashbar(GIF_TOO_LARGE_TEXT);
        return;
      }
      notifier.selectedGif(gif);
      setMenuOpen(false);
    } catch (e) {
      logg.e('Picking a GIF failed', e);
    }
  };

  return (
    <View style={styles.box} testID="messaging-box">
      <View style={styles.header}>
        <Text style={styles.title}>{t('titles.texts')}</Text>
        <Pressable onPress={close} accessibilityLabel="Close" testID="messaging-box-close">
          <MaterialIcons name="close" size={24} color={Palette.black} />
        </Pressable>
      </View>
      <View style={styles.divider} />
      <View style={styles.threadArea}>
        {messages.state === 'loading' ? (
          <View style={styles.padded}>
            <LoadingShimmer.loading height={200} />
          </View>
        ) : messages.state === 'error' ? (
          <ErrorW
            centered
            message={
              messages.error instanceof Error ? messages.error.message : String(messages.error)
            }
          />
        ) : (
          <Thread messages={list} />
        )}
      </View>
      <CannedTemplatesSelector onSelected={setText} />
      <View style={styles.divider} />
      <View style={styles.inputArea}>
        {suggestionsShown ? (
          <AISuggestionsPanel
            suggestions={state.messageSuggestions}
            onPick={setText}
            onRetry={() => void generate()}
          />
        ) : null}
        <View style={styles.inputRow}>
          <TextInput
            value={text}
            onChangeText={setText}
            placeholder={t('textFieldHints.writeAMessage')}
            multiline
            style={styles.field}
            testID="composer-input"
          />
          {showAI ? (
            <Pressable
              onPress={() => {
                // Asks for suggestions only when the panel opens; folding it sends nothing.
                // Opening it again makes a new request.
                if (!suggestionsShown) void generate();
                setSuggestionsShown(!suggestionsShown);
              }}
              style={styles.iconButton}
              accessibilityLabel="AI suggestions"
              testID="composer-ai"
            >
              <Text style={styles.sparkles}>✨</Text>
            </Pressable>
          ) : null}
          <Menu
            visible={menuOpen}
            onDismiss={() => setMenuOpen(false)}
            anchor={
              <Pressable
                onPress={() => setMenuOpen(true)}
                style={styles.iconButton}
                accessibilityLabel="Attach"
                testID="composer-attach"
              >
                {videoBusy ? (
                  <ActivityIndicator size="small" color={Palette.brandGreen} />
                ) : (
                  <MaterialIcons name="attach-file" size={24} color={Palette.black} />
                )}
              </Pressable>
            }
          >
            <Menu.Item
              leadingIcon="image"
              title="Image"
              onPress={() => void pickImage()}
              style={styles.menuItem}
              testID="attach-image"
            />
            <View style={styles.menuItem}>
              <VideoPickerIconButton
                showLabel
                iconSize={24}
                onLoading={(busy) => {
                  // The spinner takes the place of the attach icon, so it can be seen even when
                  // the menu has been closed.
                  if (mounted.current) setVideoBusy(busy);
                }}
                onSelected={(file, info, thumbnail) => {
                  if (!mounted.current) return;
                  const size = info.filesize ?? 0;
                  if (size / 1024 > MEDIA_LIMIT_KB) {
                    void showErrorFlashbar(VIDEO_TOO_LARGE_TEXT);
                  } else {
                    // The thumbnail feeds the preview and the video is the attachment itself, so
                    // the two are set together.
                    notifier.selectedVideoThumbnail(thumbnail);
                    notifier.selectedVideo({ path: file.path, size, mimeType: 'video/mp4' });
                  }
                  // Unlike the image and GIF paths, this closes the menu after a refused file as
                  // well.
                  setMenuOpen(false);
                }}
                testID="attach-video"
              />
            </View>
            <Menu.Item
              leadingIcon="file-gif-box"
              title="GIF"
              disabled={gifKey === null}
              onPress={() => void chooseGif()}
              style={styles.menuItem}
              testID="attach-gif"
            />
          </Menu>
          <Pressable
            onPress={send}
            style={styles.iconButton}
            accessibilityLabel="Send"
            testID="composer-send"
          >
            <MaterialIcons name="send" size={24} color={Palette.brandGreen} />
          </Pressable>
        </View>
      </View>
      {state.selectedGif?.downsized?.url ? (
        <Preview
          uri={state.selectedGif.downsized.url}
          height={120}
          onRemove={() => notifier.selectedGif(null)}
          testID="gif-preview"
        />
      ) : null}
      {state.selectedImage ? (
        <Preview
          uri={state.selectedImage.path}
          height={100}
          onRemove={() => notifier.selectedImage(null)}
          testID="image-preview"
        />
      ) : null}
      {state.selectedVideoThumbnail ? (
        <Preview
          uri={bytesToDataUri(state.selectedVideoThumbnail)}
          height={100}
          onRemove={() => {
            // The preview depends on the thumbnail alone. Clearing only that would leave the video
            // selected with nothing on screen to show it, so both go.
            notifier.selectedVideoThumbnail(null);
            notifier.selectedVideo(null);
          }}
          testID="video-preview"
        />
      ) : null}
    </View>
  );
}

/**
 * Gives the box a definite height, which its flex layout needs in order to share out space between
 * the thread and the input. On a window 800 high the frame is 640, and it follows rotation and
 * resizing through the hook.
 */
function MessagingBoxFrame({
  contactId,
  visible,
  close,
}: {
  contactId: string;
  visible: boolean;
  close: () => void;
}) {
  const { height } = useWindowDimensions();
  return (
    <Modal
      visible={visible}
      onDismiss={close}
      contentContainerStyle={[styles.frame, { height: height * 0.8 }]}
    >
      <MessagingBox contactId={contactId} close={close} />
    </Modal>
  );
}

/** Opens the composer for a contact over the current screen; returns at once. */
function dialog(contactId: string): void {
  // The inner close is wrapped so that the press event from the close button is not passed on as
  // the dialog's result.
  openDialog(({ visible, close }) => (
    <MessagingBoxFrame contactId={contactId} visible={visible} close={() => close()} />
  )).catch((e: unknown) => logg.e('The composer failed', e));
}

// Hangs the opener on the component, so callers need only the one import and write
// MessagingBox.dialog(contactId).
MessagingBox.dialog = dialog;

/**
 * flip serves both the list and each row and works only as a pair; hidden takes the loading image
 * out of the layout without unmounting it.
 */
const styles = StyleSheet.create({
  frame: {
    marginHorizontal: 12,
    borderRadius: 8,
    backgroundColor: Palette.white,
    overflow: 'hidden',
  },
  box: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  title: { fontWeight: 'bold', fontSize: 20, color: Palette.brandGreen },
  divider: { height: 1, backgroundColor: '#E0E0E0' },
  threadArea: { flex: 1 },
  padded: { padding: 16 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  grey: { color: Palette.labelGrey },
  thread: { flex: 1 },
  threadContent: { padding: 16 },
  flip: { transform: [{ scaleY: -1 }] },
  inputArea: { padding: 12 },
  inputRow: { flexDirection: 'row', alignItems: 'flex-end' },
  field: { flex: 1, fontSize: 16, minHeight: 40, paddingVertical: 8 },
  iconButton: { padding: 8 },
  sparkles: { fontSize: 24 },
  menuItem: { height: 48, justifyContent: 'center' },
  preview: { marginHorizontal: 12, marginBottom: 12 },
  previewImage: { width: '100%', borderRadius: 8 },
  hidden: { position: 'absolute', opacity: 0 },
  remove: {
    position: 'absolute',
    top: -8,
    right: -8,
    backgroundColor: Palette.brandGreen,
    borderRadius: 14,
    padding: 4,
  },
});
