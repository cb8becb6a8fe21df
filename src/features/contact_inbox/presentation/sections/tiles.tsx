/*
 * Draws one row for a call or a text message, plus the line for an empty section, and holds two
 * helpers that turn loose record fields into a definite date and direction. The tiles get ready
 * values through props and fetch no records. The only state is the load state that each
 * MessageImage keeps for itself, so a picture that fails leaves the text and the other pictures of
 * its message in place. Both tiles share the row and middle styles, so a change to either style
 * moves both.
 */
import { format } from 'date-fns/format';
import React, { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { relativeTime } from '@/core/date_time_helpers';
import { InboxDirection, InboxType } from '@/domain/enums/shared';
import type { DateTime } from '@/domain/json/date_time';
import type { CommunicableData } from '@/domain/models/communication';
import { showImageViewer } from '@/features/conversations';
import { useTranslation } from '@/i18n';
import { inboxIconType } from '@/ui/misc/inbox_icon_type';
import { AssetSvg, VornaColors } from '@/ui/theme';
import { LoadingShimmer } from '@/ui/widgets/loading_shimmer';

/** A row's time: the given one, else now. */
export function timeOf(at: DateTime | null | undefined): Date {
  // Without a time the clock is read again on every call, so two calls for the same row can
  // differ; the fallback is fit for display, not for sorting or keys.
  return at ? at.toDate() : new Date();
}

/** The direction of a call row: outbound when the body says so, else inbound. */
export function bodyDirection(c: CommunicableData): InboxDirection {
  // The match is exact: 'outbound' gives outbound, while 'Outbound', an absent direction or an
  // absent communicable all give inbound.
  return c.communicable?.direction === 'outbound'
    ? InboxDirection.outbound
    : InboxDirection.inbound;
}

export interface CallTileProps {
  /**
   * Must be a valid date, because format throws a RangeError on an invalid one.
   */
  time: Date;
  direction: InboxDirection;
  /** Side inset of the row's content. */
  inset?: number;
}

/** One call: day and date, its direction, and the time of day. */
export function CallTile({ time, direction, inset = 0 }: CallTileProps) {
  const { t } = useTranslation();
  const outbound = direction === InboxDirection.outbound;
  // Both patterns use the device's time zone: 5 March 2024 at 14:05 local time gives "Tuesday,
  // 03/05/2024" on the left and "02:05 PM" on the right.
  return (
    <View style={[styles.row, { paddingHorizontal: inset }]} testID="call-tile">
      <View style={styles.callIcon}>
        <AssetSvg asset={inboxIconType(InboxType.call, direction)} height={24} />
      </View>
      <View style={styles.middle}>
        <Text style={styles.bold}>{format(time, 'EEEE, MM/dd/yyyy')}</Text>
        <Text>{t(outbound ? 'contactInbox.outgoingCall' : 'contactInbox.incomingCall')}</Text>
      </View>
      <Text style={styles.grey}>{format(time, 'hh:mm a')}</Text>
    </View>
  );
}

export interface MessageTileProps {
  senderName: string;
  message?: string | null;
  time: Date;
  mediaUrls: readonly string[];
}

function MessageImage({ url }: { url: string }) {
  const { t } = useTranslation();
  // Starts at loading and moves once the Image reports back. Failed is final for this instance,
  // since the Image is then no longer rendered; only a remount under a new key tries again.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  if (state === 'failed')
    return <Text testID="message-image-error">{t('contactInbox.errorLoadingImage')}</Text>;
  // The Image has to be mounted while it loads, or onLoad would not fire and the shimmer would
  // stay. Until then it is one transparent pixel beneath the placeholder.
  return (
    <Pressable onPress={() => void showImageViewer(url)} testID="message-image">
      {state === 'loading' ? <LoadingShimmer.loading height={120} /> : null}
      <Image
        source={{ uri: url, headers: { accept: 'image/*' } }}
        style={state === 'loading' ? styles.imageLoading : styles.image}
        resizeMode="cover"
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
      />
    </Pressable>
  );
}

/** One text message: the sender, its text and pictures, and how long ago it came. */
export function MessageTile({ senderName, message, time, mediaUrls }: MessageTileProps) {
  // A null message leaves the text out. The key joins index and url, so the same picture sent
  // twice gets two distinct keys, and a changed url mounts a new MessageImage that starts at
  // loading.
  return (
    <View style={styles.row} testID="message-tile">
      <View style={styles.middle}>
        <Text style={styles.sender}>{senderName}</Text>
        {message != null ? <Text>{message}</Text> : null}
        {mediaUrls.map((url, i) => (
          <View key={`${i}-${url}`} style={styles.media}>
            <MessageImage url={url} />
          </View>
        ))}
      </View>
      <Text style={styles.ago} testID="message-tile-time">
        {relativeTime(time)}
      </Text>
    </View>
  );
}

/** A grey line for an empty section. */
export function EmptyText({ text, testID }: { text: string; testID?: string }) {
  return (
    <Text style={styles.empty} testID={testID}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 8 },
  callIcon: { marginTop: 8, marginRight: 16 },
  middle: { flex: 1 },
  bold: { fontWeight: 'bold', color: VornaColors.black },
  grey: { color: VornaColors.labelGrey, marginLeft: 8 },
  sender: { fontWeight: 'bold', fontSize: 15, color: VornaColors.black },
  ago: { fontSize: 13, color: VornaColors.hintGrey, marginLeft: 8 },
  media: { marginTop: 4 },
  image: { width: '100%', height: 160, borderRadius: 8 },
  imageLoading: { width: 1, height: 1, opacity: 0 },
  empty: { color: VornaColors.labelGrey, textAlign: 'center', margin: 14 },
});
