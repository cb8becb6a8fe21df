/*
 * Renders a message's text as a chat bubble whose links, phone numbers and times can be tapped.
 * The text is split into elements by the linkifier; plain pieces are printed, times go to the
 * caller together with the whole message, and the rest are opened through openLink. Direction sets
 * the side, the colour and whether a delivery mark may appear. The link opener and the caption
 * helper are exported because they are useful outside the bubble too.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useMemo } from 'react';
import { Linking, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { timeAgo } from '@/core/date_time_helpers';
import { logg } from '@/core/logger';
import { InboxDirection, MessageStatus } from '@/domain/enums/shared';
import type { DateTime } from '@/domain/json';
import { VornaColors as Palette } from '@/ui/theme';

import { isOpenableLink, linkifyMessage, type LinkifyElement } from '../../domain/linkifiers';

export interface TextMessageWidgetProps {
  text: string;
  sender?: string | null;
  createdAt?: DateTime | null;
  direction?: InboxDirection | null;
  status?: MessageStatus | null;
  /** A tapped time in the text (the meeting draft). */
  onTimePress?: (time: string, messageText: string) => void;
}

/** Opens a web, phone or mail address; anything else is refused. */
export async function openLink(url: string): Promise<void> {
  // The check comes before the platform call, so a refused address never reaches Linking.
  if (!isOpenableLink(url)) throw new Error(`Could not launch ${url}`);
  try {
    await Linking.openURL(url);
  } catch {
    // A failed launch gives the same message as a refused address, so callers have one kind of
    // error to handle.
    throw new Error(`Could not launch ${url}`);
  }
}

/** The caption under a bubble: the sender, " • " and the time, or the time alone. */
export function bubbleCaption(
  sender: string | null | undefined,
  createdAt: DateTime | null | undefined,
) {
  // A missing time becomes empty text. A null, undefined or empty sender drops the bullet as well,
  // leaving the time alone.
  const time = createdAt ? timeAgo(createdAt) : '';
  return sender ? `${sender} • ${time}` : time;
}

/**
 * Turns the elements into nested Text nodes inside one selectable Text, so links flow and wrap
 * with the words around them. For "Meet at 3pm" the plain part is returned as a string and "3pm"
 * becomes a pressable node.
 */
function LinkedText({
  elements,
  messageText,
  onTimePress,
}: {
  elements: LinkifyElement[];
  messageText: string;
  onTimePress?: (time: string, messageText: string) => void;
}) {
  return (
    <Text selectable style={styles.text}>
      {elements.map((e, i) => {
        if (e.kind === 'text') return e.text;
        // A time has no address to open. Its handler passes the tapped piece and the full message,
        // since the piece alone lacks the context for a meeting draft; without onTimePress the tap
        // does nothing.
        const onPress =
          e.kind === 'time'
            ? () => onTimePress?.(e.text, messageText)
            : () => {
                // Nothing awaits a press handler, so the rejection is caught here and logged;
                // otherwise it would surface as an unhandled promise rejection.
                openLink(e.url).catch((err: unknown) =>
                  logg.w(err instanceof Error ? err.message : 'Could not launch a link'),
                );
              };
        // The index serves as key because the pieces have no identity of their own and the same
        // link can occur twice in a message.
        return (
          <Text key={i} style={styles.link} onPress={onPress} accessibilityRole="link">
            {e.text}
          </Text>
        );
      })}
    </Text>
  );
}

/** A message's text as a bubble: links, the caption and, outbound, the sending or failed mark. */
export function TextMessageWidget({
  text,
  sender,
  createdAt,
  direction,
  status,
  onTimePress,
}: TextMessageWidgetProps) {
  const { width } = useWindowDimensions();
  // Splitting depends on the text alone, so a change of status or screen width does not repeat it.
  const elements = useMemo(() => linkifyMessage(text), [text]);
  const outbound = direction === InboxDirection.outbound;
  // Inbound messages, and those with no direction, get no mark whatever their status. Outbound
  // ones get one for sending and failed; other statuses, or none, show nothing.
  const mark = !outbound
    ? null
    : status === MessageStatus.sending
      ? 'sending'
      : status === MessageStatus.failed
        ? 'failed'
        : null;
  return (
    <View
      style={[styles.row, outbound ? styles.right : styles.left]}
      testID={`text-bubble-${outbound ? 'outbound' : 'inbound'}`}
    >
      <View style={[styles.column, outbound ? styles.alignEnd : styles.alignStart]}>
        <View
          style={[
            styles.bubble,
            { maxWidth: width * 0.6 },
            outbound ? styles.outbound : styles.inbound,
          ]}
        >
          <LinkedText elements={elements} messageText={text} onTimePress={onTimePress} />
        </View>
        <Text style={styles.caption}>{bubbleCaption(sender, createdAt)}</Text>
      </View>
      {mark === 'sending' ? (
        <MaterialIcons
          name="check"
          size={20}
          color={Palette.labelGrey}
          style={styles.mark}
          testID="bubble-sending"
        />
      ) : mark === 'failed' ? (
        <MaterialIcons
          name="error"
          size={20}
          color={Palette.red}
          style={styles.mark}
          testID="bubble-failed"
          accessibilityLabel="Not sent"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 4 },
  left: { justifyContent: 'flex-start' },
  right: { justifyContent: 'flex-end' },
  column: { flexShrink: 1 },
  alignStart: { alignItems: 'flex-start' },
  alignEnd: { alignItems: 'flex-end' },
  bubble: { paddingHorizontal: 16, paddingVertical: 8, margin: 4, borderRadius: 16 },
  inbound: { backgroundColor: 'rgba(158,158,158,0.3)', borderBottomLeftRadius: 0 },
  outbound: { backgroundColor: 'rgba(60,183,119,0.15)', borderBottomRightRadius: 0 },
  text: { color: Palette.black, fontSize: 16 },
  link: { color: '#448AFF' },
  caption: { color: Palette.labelGrey, fontSize: 11, marginHorizontal: 4 },
  mark: { marginLeft: 4 },
});
