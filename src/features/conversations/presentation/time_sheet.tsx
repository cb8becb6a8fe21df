/*
 * Shows a bottom sheet for a time found in a message and runs its two actions. Opening the sheet
 * goes through the dialog host, which supplies visibility and the close callback. Creating an
 * event hands the message text to the chat client, and a successful draft closes the dialogs and
 * pushes the meeting form. Copying writes the same text to the clipboard and closes the sheet.
 * Failures end as a flashbar or a log entry.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Modal } from 'react-native-paper';

import { logg } from '@/core/logger';
import { appStore } from '@/core/providers';
import { CreateMeetingRoute } from '@/navigation/routes';
import { getClipboard } from '@/platform/clipboard';
import { dialogController, openDialog } from '@/ui/dialogs/dialog_host';
import { showErrorFlashbar } from '@/ui/misc/flashbar';
import { VornaColors as Palette } from '@/ui/theme';

import { openAIProvider } from '../providers/chat_box_providers';
import { draftMeeting } from '../providers/meeting_draft';

export const DRAFT_FAILED_TEXT = 'The meeting could not be drafted, please try again';
export const DRAFT_UNAVAILABLE_TEXT = 'Meeting drafts are unavailable';

/** "Create Event": drafts the meeting, then opens the form over the app (dialogs close first). */
export async function createMeeting(messageText: string): Promise<boolean> {
  // Read from the store on each call, since this is a plain async function and cannot use a hook.
  // Null is an expected value here, meaning no client is configured, and it ends the call before
  // any request.
  const client = appStore.get(openAIProvider);
  if (client === null) {
    void showErrorFlashbar(DRAFT_UNAVAILABLE_TEXT);
    return false;
  }
  let draft;
  try {
    draft = await draftMeeting(client, messageText);
  } catch (e) {
    // The log gets the error's name but not its message, so text carried by the error does not
    // reach the log from here.
    logg.w(`Drafting a meeting failed: ${e instanceof Error ? e.name : 'error'}`);
    void showErrorFlashbar(DRAFT_FAILED_TEXT);
    return false;
  }
  // Dialogs are drawn above every route, so the form would open behind them.
  dialogController.closeAll();
  // The push is not awaited. True therefore means that a draft was made and the form was
  // requested; a failed navigation is only logged.
  CreateMeetingRoute({ title: draft.title, time: draft.time, note: draft.note })
    .push()
    .catch((e: unknown) => logg.e('Opening the meeting form failed', e));
  return true;
}

/**
 * The time is display text only: both actions work on messageText, so the draft never receives the
 * tapped time separately.
 */
function TimeSheet({
  time,
  messageText,
  close,
}: {
  time: string;
  messageText: string;
  close: () => void;
}) {
  const [busy, setBusy] = useState(false);
  // A ref changes at once, while busy changes with the next render. Two quick taps can run the
  // same closure, where busy still reads false, so the ref is what blocks the second draft.
  const running = useRef(false);
  const mounted = useRef(true);
  // A successful draft closes the dialogs while onCreate is still awaiting, so the sheet may be
  // gone when its finally block runs. The cleanup records that, and setBusy is then skipped.
  React.useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  // Ignores the boolean from createMeeting: false has already been reported by a flashbar, and the
  // sheet stays open with the button usable again.
  const onCreate = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await createMeeting(messageText);
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };
  return (
    <View style={styles.sheet} testID="time-sheet">
      <View style={styles.top}>
        <View style={styles.badge}>
          <MaterialIcons name="calendar-today" size={28} color={Palette.black} />
        </View>
        <Text style={styles.time}>{time}</Text>
        <Pressable
          onPress={close}
          style={styles.close}
          accessibilityLabel="Close"
          testID="time-sheet-close"
        >
          <MaterialIcons name="close" size={18} color={Palette.black} />
        </Pressable>
      </View>
      <View style={styles.card}>
        <Pressable
          onPress={() => {
            onCreate().catch((e: unknown) => logg.e('Drafting the meeting failed', e));
          }}
          style={styles.entry}
          testID="time-sheet-create"
        >
          <Text style={styles.entryText}>Create Event</Text>
          {busy ? (
            <ActivityIndicator size="small" color={Palette.brandGreen} testID="time-sheet-busy" />
          ) : (
            <MaterialIcons name="event" size={22} color={Palette.black} />
          )}
        </Pressable>
        <View style={styles.divider} />
        <Pressable
          onPress={() => {
            getClipboard()
              .setString(messageText)
              .catch((e: unknown) => logg.e('Copying the message failed', e));
            // Closes without waiting for the clipboard, so a failed copy shows up in the log and
            // not on the sheet.
            close();
          }}
          style={styles.entry}
          testID="time-sheet-copy"
        >
          <Text style={styles.entryText}>Copy</Text>
          <MaterialIcons name="content-copy" size={22} color={Palette.black} />
        </Pressable>
      </View>
    </View>
  );
}

/** The sheet a tapped time opens: draft a meeting from the message, or copy the message. */
export function createMeetingUsingAI(time: string, messageText: string): Promise<unknown> {
  // The arrows around close drop whatever the modal or the press handler passes in, so the
  // dialog's own close gets no argument.
  return openDialog(({ visible, close }) => (
    <Modal visible={visible} onDismiss={() => close()} contentContainerStyle={styles.frame}>
      <TimeSheet time={time} messageText={messageText} close={() => close()} />
    </Modal>
  ));
}

const styles = StyleSheet.create({
  frame: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  sheet: {
    backgroundColor: Palette.pageBackground,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    padding: 18,
  },
  top: { flexDirection: 'row', alignItems: 'center' },
  badge: { backgroundColor: '#E0E0E0', borderRadius: 40, padding: 12, marginRight: 12 },
  time: { flex: 1, fontWeight: 'bold', fontSize: 18, color: Palette.black },
  close: { backgroundColor: '#E0E0E0', borderRadius: 20, padding: 6 },
  card: { backgroundColor: Palette.white, borderRadius: 12, marginVertical: 12 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: 16,
  },
  entryText: { fontWeight: '500', color: Palette.black, fontSize: 16 },
  divider: { height: 1, backgroundColor: '#E0E0E0' },
});
