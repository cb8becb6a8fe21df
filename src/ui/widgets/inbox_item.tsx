import { formatDistanceToNowStrict } from 'date-fns/formatDistanceToNowStrict';
import { isToday } from 'date-fns/isToday';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { logg } from '@/core/logger';
import { InboxDirection, InboxType } from '@/domain/enums/shared';
import type { DateTime } from '@/domain/json/date_time';
import { useTranslation } from '@/i18n';
import { useDateLocale } from '@/i18n/date_locale';
import { RecieverInboxRoute, SupportAdminReplyRoute } from '@/navigation/routes';
import { inboxIconType } from '@/ui/misc/inbox_icon_type';
import { AssetSvg, VornaColors } from '@/ui/theme';

export interface InboxItemProps {
  to?: string | null;
  from?: string | null;
  toName?: string | null;
  fromName?: string | null;
  fullName?: string | null;
  message: string;
  subject: string;
  time: DateTime;
  type: InboxType;
  direction: InboxDirection;
  contactId: string;
  /** True while a gesture owns the row (a swipe), so its end is not taken for a tap. */
  ignorePress?: () => boolean;
}

/** Removes tags and the common entities, for a one-line preview of an HTML body. */
export function stripHtml(html: string): string {
  return html
    .replace(/<[^>]*>/g, ' ')
    .replace(/&nbsp;/g, ' ')
    .replace(/&amp;/g, '&')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/\s+/g, ' ')
    .trim();
}

function present(text: string | null | undefined): string | null {
  return text == null || text === '' ? null : text;
}

/**
 * The other party's name: the sender's for an inbound item, the receiver's otherwise. An
 * anonymous contact is shown by its number; an item without names by its number, else "Unknown".
 */
export function inboxItemName(
  p: Pick<InboxItemProps, 'fullName' | 'fromName' | 'toName' | 'from' | 'to' | 'direction'>,
): string {
  const inbound = p.direction === InboxDirection.inbound;
  const number = present(inbound ? p.from : p.to);
  if (p.fullName?.includes('Anonymous')) return number ?? 'Unknown';
  return present(inbound ? p.fromName : p.toName) ?? present(p.fullName) ?? number ?? 'Unknown';
}

/** What a tap on a row opens: the support reply for a support chat, else the contact's inbox. */
export function openInboxItem(props: InboxItemProps): void {
  const { type, contactId, from } = props;
  const name = inboxItemName(props);
  try {
    if (type === InboxType.support) {
      if (present(from) === null) return;
      void SupportAdminReplyRoute({ token: from as string, name }).push();
      return;
    }
    // Nothing to open for a communication that has no contact.
    if (contactId === '') return;
    void RecieverInboxRoute({ inboxType: type, contactId, name }).push();
  } catch (e) {
    logg.e('Opening the inbox item failed', e);
  }
}

/** One row of an inbox list; a tap opens the contact's inbox (or the support reply). */
export function InboxItem(props: InboxItemProps) {
  const { t } = useTranslation();
  const dateLocale = useDateLocale();
  const { message, subject, time, type, direction } = props;
  const name = inboxItemName(props);
  const date = time.toDate();
  const fresh = isToday(date) && direction !== InboxDirection.outbound;

  let preview: string;
  if (type === InboxType.call) {
    preview = t(
      direction === InboxDirection.outbound
        ? 'inbox.inboxItemOutgoingCall'
        : 'inbox.inboxItemIncomingCall',
    );
  } else if (type === InboxType.email) {
    preview = subject !== '' ? subject : stripHtml(message);
  } else {
    preview = stripHtml(message);
  }

  const open = () => {
    if (props.ignorePress?.()) return;
    openInboxItem(props);
  };

  return (
    <Pressable testID="inbox-item" accessibilityRole="button" onPress={open} style={styles.row}>
      <View style={styles.icon}>
        <AssetSvg
          asset={inboxIconType(type, direction)}
          width={24}
          height={24}
          color={VornaColors.brandGreen}
        />
      </View>
      <View style={styles.body}>
        <View style={styles.nameRow}>
          <Text style={styles.name} numberOfLines={1}>
            {name}
          </Text>
          {fresh ? <View testID="inbox-item-new" style={styles.dot} /> : null}
        </View>
        <Text style={styles.preview} numberOfLines={1}>
          {preview}
        </Text>
      </View>
      <Text style={styles.time} testID="inbox-item-time">
        {t('inbox.inboxItemTimeFromNow', [formatDistanceToNowStrict(date, { locale: dateLocale })])}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  icon: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: VornaColors.pageBackground,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flex: 1, marginHorizontal: 12 },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { fontWeight: 'bold', fontSize: 15, color: VornaColors.black, flexShrink: 1 },
  dot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: VornaColors.brandGreen,
    marginLeft: 6,
  },
  preview: { color: VornaColors.labelGrey, fontSize: 13, marginTop: 2 },
  time: { color: VornaColors.labelGrey, fontSize: 12 },
});
