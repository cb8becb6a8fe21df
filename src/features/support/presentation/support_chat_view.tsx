/*
 * Draws what both sides of a support chat share: the top bar, the message list with its input row,
 * and the centred loading and text states. The chat view holds no state; a screen passes in the
 * messages, the draft and the busy flags and gets edits, sends and attach presses back through
 * callbacks. Which side counts as own is a prop, so the same rows serve the user's screen and the
 * team's. The open flag chooses between the input row and a notice that the chat is closed.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useMemo } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { AppList, FlashbarClearView, type AppListRowProps } from '@/ui';
import { VornaColors } from '@/ui/theme';

import type { SupportMessage } from '../domain/support_chat';

const GREEN = VornaColors.brandGreen;

export function SupportAppBar({
  title,
  onBack,
  actions,
}: {
  title: string;
  onBack: () => void;
  actions?: React.ReactNode;
}) {
  // The title takes the free width and is cut to one line, so a long name or token doesn't push
  // the actions off the bar.
  return (
    <View style={styles.bar} testID="support-app-bar">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        onPress={onBack}
        hitSlop={8}
        style={styles.back}
      >
        <MaterialIcons name="arrow-back" size={24} color={VornaColors.white} />
      </Pressable>
      <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.actions}>{actions}</View>
    </View>
  );
}

interface RowProps {
  /** Whether the own side is the user (the user's screen) or the support team. */
  ownIsUser: boolean;
  /**
   * Adds the seen or delivered mark to own text messages; image messages carry none.
   */
  showMarks: boolean;
}

/**
 * The empty locale list means the device's default, and the time is given in the device's time
 * zone, so the same message can read 14:05 on one device and 2:05 PM on another.
 */
function timeOf(m: SupportMessage): string {
  const d = m.createdAt.toDate();
  return d.toLocaleTimeString([], { hour: 'numeric', minute: '2-digit' });
}

/**
 * Chooses side and colours from who wrote the message. A message with an image shows the picture
 * and its time, and its message text is not drawn; a text message shows no time.
 */
function MessageRow({ item, ownIsUser, showMarks }: AppListRowProps<SupportMessage, RowProps>) {
  // Equality covers both screens. A user's message has isFromUser true: with ownIsUser true it is
  // own, with false it is the other side's. A team message has false, so it is own exactly where
  // ownIsUser is false.
  const own = item.isFromUser === ownIsUser;
  return (
    <View
      style={[styles.row, own ? styles.rowOwn : styles.rowOther]}
      testID={`support-message-${item.id}`}
    >
      {item.image ? (
        <View style={styles.imageBubble}>
          <Image
            source={{ uri: item.image }}
            style={styles.image}
            accessibilityLabel={item.image}
            testID="support-message-image"
          />
          <Text style={styles.imageTime}>{timeOf(item)}</Text>
        </View>
      ) : (
        <View style={[styles.bubble, own ? styles.bubbleOwn : styles.bubbleOther]}>
          <Text style={own ? styles.textOwn : styles.textOther} selectable>
            {item.message}
          </Text>
          {own && showMarks ? (
            <MaterialIcons
              name={item.seen ? 'done-all' : 'done'}
              size={14}
              color={VornaColors.white70}
              style={styles.mark}
              accessibilityLabel={item.seen ? 'Seen' : 'Delivered'}
            />
          ) : null}
        </View>
      )}
    </View>
  );
}

/**
 * Includes the row flags, which the view hands on to the rows unchanged.
 */
export interface SupportChatViewProps extends RowProps {
  /**
   * Must come oldest first, as the view draws the array in the order given and doesn't sort.
   */
  messages: readonly SupportMessage[];
  /** Shown in place of the list when there is no message. */
  empty: React.ReactNode;
  /**
   * When false, the closed notice takes the place of the whole input row; messages and footer stay
   * visible.
   */
  open: boolean;
  /**
   * The draft belongs to the parent: the field shows exactly this value, so a parent that ignores
   * onChangeText would make it uneditable.
   */
  text: string;
  onChangeText: (text: string) => void;
  /**
   * Called only when the draft holds more than blanks and no send is running. Clearing the draft
   * afterwards is the parent's task.
   */
  onSend: () => void;
  /**
   * Not called while uploading is true, so the view doesn't start a second upload during the
   * first.
   */
  onAttach: () => void;
  /**
   * Blocks only the attach button; a typed message can still be sent meanwhile.
   */
  uploading: boolean;
  /**
   * Blocks only the send button. The field stays editable, so the draft can change before a
   * running send ends, and the parent has to allow for that when it clears the text.
   */
  sending: boolean;
  /** Sits between the messages and the input. */
  footer?: React.ReactNode;
}

/** The messages, oldest first with the newest at the bottom, and the input below them. */
export function SupportChatView({
  messages,
  ownIsUser,
  showMarks,
  empty,
  open,
  text,
  onChangeText,
  onSend,
  onAttach,
  uploading,
  sending,
  footer,
}: SupportChatViewProps) {
  // Depends on the two flags alone, so typing, which renders this view again with each letter,
  // leaves the rows' props the same object.
  const rowProps = useMemo(() => ({ ownIsUser, showMarks }), [ownIsUser, showMarks]);
  // The list opens at its last item, which is the newest only because the messages arrive oldest
  // first. Rows are keyed by message id, so ids must be unique within a chat. The send button
  // disappears for an empty or blank draft, so clearing the text after a send removes the button
  // as well.
  return (
    <View style={styles.body}>
      <View style={styles.list}>
        {messages.length === 0 ? (
          <View style={styles.empty}>{empty}</View>
        ) : (
          <AppList
            data={messages as SupportMessage[]}
            Row={MessageRow}
            rowProps={rowProps}
            keyExtractor={(m) => m.id}
            maintainVisibleContentPosition={{
              startRenderingFromBottom: true,
              autoscrollToBottomThreshold: 0.2,
            }}
            contentContainerStyle={styles.listContent}
            testID="support-message-list"
          />
        )}
      </View>
      {footer}
      {open ? (
        // A refused send's error bar sits above the field, which keeps the text to send again.
        <FlashbarClearView style={styles.inputRow}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Attach image"
            onPress={uploading ? undefined : onAttach}
            style={styles.iconButton}
            testID="support-attach"
          >
            {uploading ? (
              <ActivityIndicator size="small" color={GREEN} testID="support-uploading" />
            ) : (
              <MaterialIcons name="attach-file" size={24} color={VornaColors.labelGrey} />
            )}
          </Pressable>
          <TextInput
            value={text}
            onChangeText={onChangeText}
            placeholder="Message"
            placeholderTextColor={VornaColors.hintGrey}
            multiline
            style={styles.input}
            testID="support-input"
          />
          {text.trim() !== '' ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Send"
              accessibilityState={{ busy: sending }}
              onPress={sending ? undefined : onSend}
              style={styles.iconButton}
              testID="support-send"
            >
              {sending ? (
                <ActivityIndicator size="small" color={GREEN} />
              ) : (
                <MaterialIcons name="send" size={24} color={GREEN} />
              )}
            </Pressable>
          ) : null}
        </FlashbarClearView>
      ) : (
        <View style={styles.closed} testID="support-closed">
          <Text style={styles.closedText}>This support thread has been closed</Text>
        </View>
      )}
    </View>
  );
}

/**
 * Fills the space its parent leaves and centres the spinner there, so the parent needs a height of
 * its own.
 */
export function CenteredProgress() {
  return (
    <View style={styles.center}>
      <ActivityIndicator color={GREEN} testID="support-loading" />
    </View>
  );
}

/**
 * Used for failures that take the place of the chat or the list. The text is shown as passed, so
 * callers turn an error into readable words first.
 */
export function CenteredText({ text, testID }: { text: string; testID?: string }) {
  return (
    <View style={styles.center}>
      <Text style={styles.failure} testID={testID}>
        {text}
      </Text>
    </View>
  );
}

/**
 * The list takes the height that is left, which keeps footer and input at the bottom. The input
 * grows from 40 to 120 and then scrolls. Bubble text may shrink, so a long message wraps beside
 * its mark within the 80% limit.
 */
const styles = StyleSheet.create({
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: GREEN,
    paddingHorizontal: 4,
  },
  back: { padding: 12 },
  title: { flex: 1, color: VornaColors.white, fontWeight: 'bold', fontSize: 20 },
  actions: { flexDirection: 'row', alignItems: 'center' },
  body: { flex: 1, backgroundColor: VornaColors.white },
  list: { flex: 1 },
  listContent: { paddingVertical: 8 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  row: { paddingHorizontal: 12, paddingVertical: 4, flexDirection: 'row' },
  rowOwn: { justifyContent: 'flex-end' },
  rowOther: { justifyContent: 'flex-start' },
  bubble: {
    maxWidth: '80%',
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 10,
    flexDirection: 'row',
    alignItems: 'flex-end',
  },
  bubbleOwn: { backgroundColor: GREEN },
  bubbleOther: { backgroundColor: VornaColors.searchFill },
  textOwn: { color: VornaColors.white, fontSize: 15, flexShrink: 1 },
  textOther: { color: VornaColors.charcoal, fontSize: 15, flexShrink: 1 },
  mark: { marginLeft: 6 },
  imageBubble: { borderRadius: 16, overflow: 'hidden', backgroundColor: VornaColors.searchFill },
  image: { width: 200, height: 200 },
  imageTime: { fontSize: 11, color: VornaColors.labelGrey, padding: 6, textAlign: 'right' },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderTopWidth: 1,
    borderTopColor: VornaColors.divider,
    paddingHorizontal: 4,
    paddingVertical: 6,
    backgroundColor: VornaColors.white,
  },
  iconButton: { padding: 10, minWidth: 44, alignItems: 'center' },
  input: {
    flex: 1,
    maxHeight: 120,
    minHeight: 40,
    fontSize: 15,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 20,
    backgroundColor: VornaColors.pageBackground,
    color: VornaColors.charcoal,
  },
  closed: { backgroundColor: VornaColors.red, padding: 16, width: '100%' },
  closedText: { color: VornaColors.white, textAlign: 'center', fontSize: 15 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  failure: { textAlign: 'center', color: VornaColors.charcoal, fontSize: 15 },
});
