/*
 * Shows one support chat to the support team and sends the team's replies. The screen reads the
 * membership flag first and mounts the chat body and the close button only when it is true, so
 * without it this screen does not start watching the chat. The body owns the draft, which the
 * shared chat view edits and the preset bar can replace. Sends, uploads and preset changes go
 * through the actions module, and their failures end in one reporter that logs them and, while the
 * component is mounted, shows an error bar.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useCallback, useRef, useState } from 'react';
import {
  LayoutAnimation,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import { dataOf, invalidate, useWatch } from '@/core/providers';
import { currentNavigator } from '@/navigation/navigation';
import {
  confirm,
  ErrorMessageParser,
  logg,
  openDialog,
  ScaffoldWrapper,
  showErrorFlashbar,
  useMounted,
} from '@/ui';
import { VornaColors } from '@/ui/theme';

import {
  addPreset,
  attachSupportImage,
  removePreset,
  sendSupportMessage,
  toggleChatOpen,
  type SupportContent,
} from '../providers/support_actions';
import {
  isSupportTeamProvider,
  supportChatProvider,
  supportPresetsProvider,
} from '../providers/support_providers';
import {
  CenteredProgress,
  CenteredText,
  SupportAppBar,
  SupportChatView,
} from './support_chat_view';
import { closeSupportScreen } from './support_screen';

const GREEN = VornaColors.brandGreen;

/**
 * Returns a handler that can be passed straight to catch. The alive check runs when the promise
 * rejects, not when the handler is built, so a failure that arrives after unmount is still logged
 * but shows no bar.
 */
function reportFailure(what: string, alive: () => boolean) {
  return (e: unknown) => {
    logg.w(`${what}:`, e instanceof Error ? e.message : e);
    if (alive()) showErrorFlashbar(ErrorMessageParser.errorMessage(e));
  };
}

/** Closes an open chat (and leaves the screen) or reopens a closed one (and stays). */
export function CloseChatButton({ token }: { token: string }) {
  const chat = useWatch(supportChatProvider(token));
  const alive = useMounted();
  // Without chat data the button takes its Close form; Reopen appears only once data with open
  // false is there.
  const open = dataOf(chat)?.open ?? true;
  const onPress = useCallback(() => {
    // Hands over the state the button showed when pressed, so the action follows what the admin
    // saw.
    toggleChatOpen(token, open)
      .then((closed) => {
        // The alive check matters because closing pops the navigator: an answer that comes after
        // this screen is gone would otherwise pop whichever screen is on top by then.
        if (closed && alive()) closeSupportScreen();
      })
      .catch(reportFailure('The support chat was not closed or opened', alive));
  }, [alive, open, token]);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={open ? 'Close chat' : 'Reopen chat'}
      onPress={onPress}
      style={styles.action}
      testID="support-close-chat"
    >
      <MaterialIcons name={open ? 'close' : 'visibility'} size={24} color={VornaColors.white} />
    </Pressable>
  );
}

function AddPresetDialog({
  visible,
  close,
  isShown,
}: {
  visible: boolean;
  close: (v?: unknown) => void;
  /**
   * Tells whether the preset bar that opened the dialog is still mounted, not whether the dialog
   * is visible.
   */
  isShown: () => boolean;
}) {
  const [text, setText] = useState('');
  const onAdd = () => {
    // An empty text does nothing and leaves the dialog open.
    if (text === '') return;
    addPreset(text)
      .then(() => {
        // These steps run only after the preset was added. A failure skips them, so the dialog
        // stays open with its text and Add can be pressed again.
        setText('');
        // Makes the bar read the presets again; nothing here adds the new text to the loaded list
        // by hand.
        invalidate(supportPresetsProvider);
        if (isShown()) close();
      })
      .catch(reportFailure('The preset was not added', isShown));
  };
  return (
    <Dialog visible={visible} onDismiss={() => close()} testID="support-add-preset-dialog">
      <Dialog.Title>Add new preset</Dialog.Title>
      <Dialog.Content>
        <TextInput
          value={text}
          onChangeText={setText}
          placeholder="Enter Preset"
          placeholderTextColor={VornaColors.hintGrey}
          multiline
          style={styles.presetInput}
          testID="support-preset-input"
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button mode="text" onPress={() => close()} testID="support-preset-cancel">
          Cancel
        </Button>
        <Button mode="text" onPress={onAdd} testID="support-preset-add">
          Add
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

/** The team's shared preset replies; choosing one fills the reply input. */
export function SupportPresetsBar({ onSelect }: { onSelect: (text: string) => void }) {
  const presets = useWatch(supportPresetsProvider);
  const [expanded, setExpanded] = useState(false);
  const alive = useMounted();
  // This return has to stay below the hooks, because React needs the same hooks in the same order
  // on each render. Loading and failure both just hide the bar, so a reply can still be typed
  // without presets.
  if (presets.state !== 'data') return null;

  const onDelete = (text: string) => {
    // The async wrapper puts the question, the removal and the refresh into one promise, so a
    // single catch covers a failure in each of them.
    void (async () => {
      // Declining ends here, before anything is removed or read again.
      if (!(await confirm({ title: 'Delete preset message?' }))) return;
      await removePreset(text);
      invalidate(supportPresetsProvider);
    })().catch(reportFailure('The preset was not deleted', alive));
  };
  const onAdd = () => {
    void openDialog(({ visible, close }) => (
      <AddPresetDialog visible={visible} close={close} isShown={alive} />
    ));
  };

  return (
    <View style={styles.presets} testID="support-presets">
      <View style={styles.pills}>
        <Pressable
          style={styles.pill}
          onPress={() => {
            // Configures the animation of the next layout change, so it has to come before the
            // state update that causes that change.
            LayoutAnimation.configureNext(LayoutAnimation.create(100, 'easeInEaseOut', 'opacity'));
            setExpanded((v) => !v);
          }}
          accessibilityRole="button"
          testID="support-presets-toggle"
        >
          <Text style={styles.pillText}>Presets</Text>
        </Pressable>
        {expanded ? (
          <Pressable
            style={[styles.pill, styles.pillAdd]}
            onPress={onAdd}
            accessibilityRole="button"
            testID="support-presets-add"
          >
            <MaterialIcons name="add" size={16} color={VornaColors.white} />
            <Text style={styles.pillText}>Add</Text>
          </Pressable>
        ) : null}
      </View>
      {expanded ? (
        <>
          <View style={styles.divider} />
          <ScrollView style={styles.presetList} contentContainerStyle={styles.presetContent}>
            {presets.data.map((p, i) => (
              <Pressable
                key={`${i}-${p}`}
                style={styles.presetRow}
                onPress={() => onSelect(p)}
                accessibilityRole="button"
                testID={`support-preset-${i}`}
              >
                <Text style={styles.presetText}>{p}</Text>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Delete preset"
                  onPress={() => onDelete(p)}
                  hitSlop={6}
                  testID={`support-preset-delete-${i}`}
                >
                  <MaterialIcons name="delete" size={20} color={VornaColors.labelGrey} />
                </Pressable>
              </Pressable>
            ))}
          </ScrollView>
        </>
      ) : null}
    </View>
  );
}

/**
 * Keeps the draft and both busy flags for one chat. They live here and not in the chat view, so
 * the preset bar can write into the same text the input shows.
 */
function ReplyBody({ token }: { token: string }) {
  const chat = useWatch(supportChatProvider(token));
  const alive = useMounted();
  const [text, setText] = useState('');
  const [uploading, setUploading] = useState(false);
  const [sending, setSending] = useState(false);
  // Doubles the sending state because state changes only with the next render: two quick presses
  // in one render would both read false there, while the ref is already true for the second.
  const sendingRef = useRef(false);

  // Binds the token once, so typed replies and uploaded images take the same way out.
  const send = useCallback(
    (content: SupportContent, onStored?: () => void) =>
      sendSupportMessage(token, content, onStored),
    [token],
  );

  const onSend = useCallback(() => {
    // Remembers what was sent. If "Hi" is sent and the field reads "Hi there" when the callback
    // comes, the two differ and the newer text stays; if it still reads "Hi", it is cleared.
    const typed = text;
    // Trimming is only for this test: a text of blanks is refused, while a real reply is sent with
    // its spaces and line breaks as typed.
    if (sendingRef.current || typed.trim() === '') return;
    sendingRef.current = true;
    setSending(true);
    send({ text: typed }, () => {
      if (alive()) setText((now) => (now === typed ? '' : now));
    })
      .catch(reportFailure('A support reply was not sent', alive))
      .finally(() => {
        // Released on success and failure alike, and outside the alive check, which only guards
        // the state update.
        sendingRef.current = false;
        if (alive()) setSending(false);
      });
  }, [alive, send, text]);

  // The image is sent without a stored callback, so a half-typed reply stays in the field.
  const onAttach = useCallback(() => {
    attachSupportImage(
      token,
      (c) => send(c),
      (v) => {
        if (alive()) setUploading(v);
      },
    ).catch(reportFailure('A support image was not sent', alive));
  }, [alive, send, token]);

  // Loading and error return only after all hooks have run. The draft is state of this component,
  // so it outlasts a spell in either state.
  if (chat.state === 'loading') return <CenteredProgress />;
  if (chat.state === 'error')
    return <CenteredText text={ErrorMessageParser.errorMessage(chat.error)} />;
  // With ownIsUser false the team's messages take the own side, and showMarks false leaves out the
  // seen marks. Choosing a preset replaces the whole draft; it is not appended.
  return (
    <SupportChatView
      messages={chat.data.messages}
      ownIsUser={false}
      showMarks={false}
      empty={<Text style={styles.empty}>No messages here yet</Text>}
      open={chat.data.open}
      text={text}
      onChangeText={setText}
      onSend={onSend}
      onAttach={onAttach}
      uploading={uploading}
      sending={sending}
      footer={<SupportPresetsBar onSelect={setText} />}
    />
  );
}

/** One chat, answered by the support team. */
export function SupportAdminReplyScreen({ token, name }: { token: string; name?: string }) {
  // Loading and failure of the membership check count as not a member, so the page stays blank
  // below the bar until a definite true arrives.
  const member = dataOf(useWatch(isSupportTeamProvider)) === true;
  // With nothing to pop, closeSupportScreen leads on to the dashboard.
  const back = () => {
    const nav = currentNavigator();
    if (nav.canPop()) nav.pop();
    else closeSupportScreen();
  };
  // The title uses || so that an empty name falls back too: name "" with token "t1" shows "t1".
  return (
    <ScaffoldWrapper>
      <View style={styles.page} testID="support-admin-reply-screen">
        <SupportAppBar
          title={name || token}
          onBack={back}
          actions={member ? <CloseChatButton token={token} /> : null}
        />
        {member ? <ReplyBody token={token} /> : <View style={styles.page} />}
      </View>
    </ScaffoldWrapper>
  );
}

/**
 * The preset bar is capped at 250 high. Its list does not grow, so a few presets take only their
 * own height and a longer list scrolls inside the cap.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: VornaColors.white },
  action: { padding: 10 },
  empty: { fontSize: 16, color: VornaColors.labelGrey, textAlign: 'center' },
  presets: { maxHeight: 250, paddingHorizontal: 12, paddingVertical: 6 },
  pills: { flexDirection: 'row' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: GREEN,
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 6,
    marginRight: 8,
  },
  pillAdd: { paddingLeft: 10 },
  pillText: { color: VornaColors.white, fontWeight: '600' },
  divider: { height: 1, backgroundColor: VornaColors.divider, marginVertical: 6 },
  presetList: { flexGrow: 0 },
  presetContent: { paddingBottom: 4 },
  presetRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: VornaColors.pageBackground,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
    marginBottom: 6,
  },
  presetText: { flex: 1, color: VornaColors.charcoal, fontSize: 14 },
  presetInput: {
    minHeight: 80,
    borderWidth: 1,
    borderColor: VornaColors.divider,
    borderRadius: 6,
    padding: 8,
    textAlignVertical: 'top',
  },
});
