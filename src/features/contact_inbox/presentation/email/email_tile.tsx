/*
 * Shows one e-mail as a row that opens to its text, attachments and reply form. EmailTile owns the
 * reply state, while ReplyRow and TemplateBoxes draw their part and report back through callbacks,
 * so typing and picking a template both go through changeReply. The first tap on Reply opens the
 * form, and the send square then runs the same onEmailReply, which posts the text, waits,
 * refreshes the contact's communications and closes the form. The title and subject come from two
 * exported helpers with fallbacks for missing data.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { TextInput } from 'react-native-paper';

import { relativeTime } from '@/core/date_time_helpers';
import { di } from '@/core/di';
import { logg } from '@/core/logger';
import { dataOf, useWatch } from '@/core/providers';
import { splitLines } from '@/core/text_lines';
import { InboxAPIClient } from '@/data/services/inbox_api_client';
import type { CommunicableData } from '@/domain/models/communication';
import { ErrorMessageParser, inputDecoration, showErrorFlashbar, useMounted, VButton } from '@/ui';
import { AssetSvg, CommonAssets, VornaColors } from '@/ui/theme';

import {
  EMAIL_REFRESH_DELAY_MS,
  refreshContactCommunications,
  wait,
} from '../../providers/email_refresh';
import { emailTemplatesProvider } from '../../providers/email_templates_provider';
import { openAddTemplateDialog } from './email_template_dialog';
import { sanitizeHtml } from './html_text';

/**
 * Milliseconds for the reply row's fade, in either direction; the row stays mounted this long
 * after the form closes.
 */
const REPLY_FADE_MS = 150;

/** The row's title: the contact's name when the e-mail carries a named contact, else the sender's. */
export function emailTitle(communication: CommunicableData): string {
  const contact = communication.contact;
  // The test is on the first name alone, so a contact whose first name is null gives way to the
  // sender even if it has other name fields. With firstName null and fromName "From 1" the title
  // is "From 1"; with neither it is an empty string.
  if (contact?.firstName != null) return contact.fullName;
  return communication.communicable?.fromName ?? '';
}

/** The subject line as shown: "No Subject" when there is none. */
export function emailSubject(communication: CommunicableData): string {
  // The fallback replaces only null or undefined; an empty subject stays empty.
  return sanitizeHtml(communication.communicable?.subject ?? 'No Subject');
}

/**
 * One e-mail of a contact, opened and closed by a tap on its header, answered in place. A reply
 * is sent once per tap; a failed one keeps its text and tells why.
 */
export function EmailTile({ communication }: { communication: CommunicableData }) {
  // The reply state sits here and not in ReplyRow, so folding the tile, which unmounts the form,
  // keeps the draft and shows it again on the next opening.
  const [open, setOpen] = useState(false);
  const [replying, setReplying] = useState(false);
  const [sending, setSending] = useState(false);
  const [reply, setReply] = useState('');
  // Mirrors reply so that onEmailReply can read the newest text without depending on it, which
  // would rebuild the callback at each keystroke. Write it only through changeReply, or the field
  // and the text that is sent drift apart.
  const replyText = useRef('');
  // A ref changes at once, while state changes only with the next render, so two quick taps could
  // both pass a check made on sending.
  const busy = useRef(false);
  const mounted = useMounted();
  const body = communication.communicable;

  const changeReply = useCallback((text: string) => {
    replyText.current = text;
    setReply(text);
  }, []);

  // One handler serves both buttons and goes by replying: a closed form opens, an open one without
  // text closes, an open one with text is sent. With "Hi" typed, busy goes up, the request runs,
  // the wait and the refresh follow, and the form is then emptied and closed.
  const onEmailReply = useCallback(async () => {
    // One reply at a time: the request and the wait before the refresh.
    if (busy.current) return;
    if (!replying) {
      setReplying(true);
      return;
    }
    const text = replyText.current;
    // Only an exactly empty text closes the form; a single space still counts as a reply and is
    // sent.
    if (text === '') {
      setReplying(false);
      return;
    }
    // Raised before the first await, so a second tap meets the check at the top. The returns above
    // come earlier and have nothing to release.
    busy.current = true;
    setSending(true);
    // The inner try covers the request alone, so a later error is not reported as a refused reply.
    // The outer one lowers busy on every way out, the early return in the catch included.
    try {
      try {
        // A row without an id cannot be answered: it fails like a refused request.
        if (communication.id == null) throw new Error('The e-mail has no id');
        await di
          .get(InboxAPIClient)
          .replyCommmunication(String(communication.id), 'email', splitLines(text));
      } catch (e) {
        logg.e('Replying to an e-mail failed', e);
        // The tile may have left the screen during the request, so the error is logged in either
        // case but shown only while mounted. The form stays open, and the next tap on send tries
        // again.
        if (mounted()) {
          setSending(false);
          void showErrorFlashbar(ErrorMessageParser.errorMessage(e));
        }
        return;
      }
      // busy and the spinner stay on through this wait, so the same text cannot be sent again
      // before the form closes.
      await wait(EMAIL_REFRESH_DELAY_MS);
      // Outside the mounted check on purpose: the reply has gone out, so the refresh is due even
      // when this tile is no longer shown.
      refreshContactCommunications();
      if (mounted()) {
        // Clears the ref and the state together, so the next opening starts with an empty field.
        changeReply('');
        setReplying(false);
        setSending(false);
      }
    } finally {
      busy.current = false;
    }
  }, [changeReply, communication.id, mounted, replying]);

  // A row without a creation date is timed from the moment of rendering.
  const time = communication.createdAt?.toDate() ?? new Date();
  const attachments = body?.attachments ?? [];

  return (
    <View testID="email-tile">
      <Pressable
        testID="email-tile-header"
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((o) => !o)}
        style={styles.header}
      >
        <View style={styles.headerText}>
          <Text style={styles.title} numberOfLines={1}>
            {emailTitle(communication)}
          </Text>
          <Text style={styles.subject} numberOfLines={2} ellipsizeMode="tail">
            {emailSubject(communication)}
          </Text>
        </View>
        <Text style={styles.time} testID="email-tile-time">
          {relativeTime(time)}
        </Text>
      </Pressable>
      {open ? (
        <View style={styles.body}>
          <Pressable testID="email-tile-body" accessible={false} onPress={() => setOpen(false)}>
            {body?.text != null ? (
              <Text style={styles.text} selectable>
                {sanitizeHtml(body.text)}
              </Text>
            ) : null}
            <View style={styles.gap12} />
            {attachments.length > 0 ? (
              <View testID="email-attachments">
                <Text style={styles.attachmentsTitle}>Attachments</Text>
                <View style={styles.gap8} />
                {attachments.map((a, i) => (
                  <View key={`${a.id ?? 'a'}-${i}`} style={styles.attachment}>
                    <AssetSvg asset={CommonAssets.images.inbox.pdf} height={24} width={24} />
                    <Text style={styles.attachmentName} numberOfLines={2}>
                      {`${a.name ?? ''}.${a.extension ?? ''}`}
                    </Text>
                  </View>
                ))}
              </View>
            ) : null}
            <View style={styles.gap8} />
          </Pressable>
          <ReplyRow
            visible={replying}
            sending={sending}
            text={reply}
            onChangeText={changeReply}
            onSend={() => void onEmailReply()}
          />
          {replying ? (
            <TemplateBoxes onPick={changeReply} />
          ) : (
            <View style={styles.replyButton}>
              <VButton
                testID="email-reply-button"
                label="Reply"
                loading={sending}
                icon={
                  <AssetSvg
                    asset={CommonAssets.images.inbox.reply}
                    width={18}
                    height={18}
                    color={VornaColors.white}
                  />
                }
                onPress={() => void onEmailReply()}
              />
            </View>
          )}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Fades the reply field and its send square in and out. It holds no text of its own; what it does
 * keep is whether it must still be drawn after visible has turned false.
 */
function ReplyRow({
  visible,
  sending,
  text,
  onChangeText,
  onSend,
}: {
  visible: boolean;
  sending: boolean;
  text: string;
  onChangeText: (text: string) => void;
  onSend: () => void;
}) {
  // Starts at the end value that fits visible, so a row mounted with the form already open appears
  // without a fade. The ref keeps one animated value across renders.
  const opacity = useRef(new Animated.Value(visible ? 1 : 0)).current;
  const [shown, setShown] = useState(visible);

  useEffect(() => {
    // Fading in needs the row kept from the start, while fading out drops it only once the
    // animation has ended.
    if (visible) setShown(true);
    const run = Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: REPLY_FADE_MS,
      easing: Easing.inOut(Easing.cubic),
      useNativeDriver: false,
    });
    // A stopped animation reports finished as false. If the form reopens halfway through the
    // fade-out, the old callback therefore leaves shown alone and the row stays.
    run.start(({ finished }) => {
      if (finished && !visible) setShown(false);
    });
    // Stops the running fade when visible flips or the row unmounts, so two animations never drive
    // the same opacity.
    return () => run.stop();
  }, [opacity, visible]);

  // Testing visible as well lets the row draw in the very render that opens it, before the effect
  // has set shown.
  if (!shown && !visible) return null;
  return (
    <Animated.View style={[styles.replyRow, { opacity }]} testID="email-reply-row">
      <TextInput
        {...inputDecoration('Reply Email...')}
        testID="email-reply-input"
        accessibilityLabel="Reply Email..."
        multiline
        value={text}
        onChangeText={onChangeText}
        style={[inputDecoration('').style, styles.replyInput]}
      />
      <View style={styles.gap8Across} />
      <Pressable
        testID="email-reply-send"
        accessibilityRole="button"
        accessibilityLabel="Send reply"
        accessibilityState={{ busy: sending }}
        onPress={onSend}
        style={styles.sendSquare}
      >
        {sending ? (
          <ActivityIndicator color={VornaColors.white} testID="email-reply-spinner" />
        ) : (
          <MaterialIcons name="send" size={22} color={VornaColors.white} />
        )}
      </Pressable>
    </Animated.View>
  );
}

/** The "+" box, then one box per e-mail template; a tap puts the template's text in the reply. */
function TemplateBoxes({ onPick }: { onPick: (text: string) => void }) {
  // While no templates are at hand the list is empty and the add box stands alone. Picking a
  // template replaces the whole draft and does not append to it; a template without text empties
  // the field.
  const templates = dataOf(useWatch(emailTemplatesProvider))?.data ?? [];
  return (
    <View style={styles.templates} testID="email-templates">
      <Pressable
        testID="email-template-add"
        accessibilityRole="button"
        accessibilityLabel="Add new template"
        onPress={() => void openAddTemplateDialog()}
        style={styles.addTemplate}
      >
        <MaterialIcons name="add" size={22} color={VornaColors.black} />
      </Pressable>
      {templates.map((t, i) => (
        <Pressable
          key={`${t.id ?? 't'}-${i}`}
          testID="email-template"
          accessibilityRole="button"
          onPress={() => onPick(t.templateText ?? '')}
          style={styles.template}
        >
          <Text style={styles.templateText}>{t.templateText ?? ''}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * gap8 and gap12 are heights for stacked content, while gap8Across is a width for the reply row,
 * which runs sideways.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 4 },
  headerText: { flex: 1, marginRight: 8 },
  title: { color: VornaColors.black, fontWeight: 'bold', fontSize: 16 },
  subject: { color: VornaColors.black, fontSize: 14 },
  time: { fontSize: 13, color: VornaColors.hintGrey },
  body: { paddingTop: 4 },
  text: { color: VornaColors.black, fontSize: 14 },
  gap12: { height: 12 },
  gap8: { height: 8 },
  gap8Across: { width: 8 },
  attachmentsTitle: { fontWeight: 'bold', color: VornaColors.black },
  attachment: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  attachmentName: { marginLeft: 8, flex: 1, color: VornaColors.black },
  replyRow: { flexDirection: 'row', alignItems: 'center' },
  replyInput: { flex: 1, fontSize: 14 },
  sendSquare: {
    width: 50,
    height: 50,
    borderRadius: 10,
    backgroundColor: VornaColors.brandGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  replyButton: { marginVertical: 4 },
  templates: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: 8,
    rowGap: 6,
    marginTop: 8,
  },
  addTemplate: {
    width: 40,
    height: 40,
    backgroundColor: VornaColors.pageBackground,
    alignItems: 'center',
    justifyContent: 'center',
  },
  template: {
    maxWidth: '100%',
    minHeight: 40,
    padding: 8,
    borderRadius: 4,
    backgroundColor: VornaColors.pageBackground,
    justifyContent: 'center',
  },
  templateText: { color: VornaColors.black },
});
