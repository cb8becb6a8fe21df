/*
 * Runs the support chat of this device for its user. Mounting fetches the device's chat token and
 * prepares the chat; unmounting has it checked and removed if it stayed empty. In between, a
 * provider supplies the chat, a ref keeps the latest one for the callbacks, and typed texts and
 * images go through the same send function. The function that closes this screen also serves the
 * admin screens.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { appStore, useWatch } from '@/core/providers';
import { isLoggedInProvider } from '@/data/providers/is_logged_in_provider';
import { loggedUserProvider } from '@/data/providers/logged_user_provider';
import type { User } from '@/domain/models/user';
import { currentNavigator } from '@/navigation/navigation';
import { DashboardRoute } from '@/navigation/routes';
import { ErrorMessageParser, logg, ScaffoldWrapper, showErrorFlashbar, useMounted } from '@/ui';
import { VornaColors } from '@/ui/theme';

import type { SupportChat } from '../domain/support_chat';
import {
  attachSupportImage,
  checkAndDeleteChat,
  initChatRef,
  sendUserMessage,
  type SupportContent,
} from '../providers/support_actions';
import {
  deviceChatToken,
  NoPushTokenError,
  userSupportChatProvider,
} from '../providers/support_providers';
import {
  CenteredProgress,
  CenteredText,
  SupportAppBar,
  SupportChatView,
} from './support_chat_view';

/** Closes the screen; opened on its own (a link, a reload) it leads on to the dashboard. */
export function closeSupportScreen(): void {
  const nav = currentNavigator();
  if (nav.canPop()) nav.pop();
  else DashboardRoute().go();
}

/** The signed-in user as known now, or null (signed out, or not fetched). */
async function knownUser(): Promise<User | null> {
  const loggedIn = appStore.get(isLoggedInProvider);
  // Still loading and failed count as signed out here, so the chat is prepared without a user
  // instead of waiting.
  if (loggedIn.state !== 'data' || !loggedIn.data) return null;
  try {
    // The await is needed inside the try: returning the bare promise would let its rejection pass
    // by the catch.
    return await appStore.get(loggedUserProvider.future);
  } catch {
    return null;
  }
}

export function failureText(e: unknown): string {
  // A missing push token has its own message, shown as it is; other errors go through the parser.
  return e instanceof NoPushTokenError ? e.message : ErrorMessageParser.errorMessage(e);
}

/** The device's chat with the support team; open also to signed-out users. */
export function SupportScreen() {
  const chat = useWatch(userSupportChatProvider);
  const isAlive = useMounted();
  const tokenRef = useRef<string | null>(null);
  const chatRef = useRef<SupportChat | null>(null);
  // Keeps the last loaded chat while the provider is loading or has failed, so an upload that ends
  // in that time still has a chat to send to.
  chatRef.current = chat.state === 'data' ? chat.data : chatRef.current;
  const [text, setText] = useState('');
  const [uploading, setUploading] = useState(false);
  const [sending, setSending] = useState(false);
  // Set at once, unlike the state, so a second press before the next render is stopped.
  const sendingRef = useRef(false);

  useEffect(() => {
    void (async () => {
      const token = await deviceChatToken();
      // Stored before the chat is prepared, so the cleanup knows the token even if the preparation
      // fails or is still running.
      tokenRef.current = token;
      await initChatRef(token, await knownUser());
    })().catch((e: unknown) =>
      logg.w('The support chat could not be prepared:', e instanceof Error ? e.message : e),
    );
    return () => {
      const token = tokenRef.current;
      // No token was obtained, so there is no chat to look up.
      if (token === null) return;
      checkAndDeleteChat(token).catch((e: unknown) =>
        logg.w('An empty support chat was not removed:', e instanceof Error ? e.message : e),
      );
    };
  }, []);

  const send = useCallback((content: SupportContent, onStored?: () => void) => {
    // Reads the ref at call time, which lets the callback keep one identity while messages come
    // in.
    const current = chatRef.current;
    // Without a chat nothing is sent and onStored is not called, so the draft stays.
    if (!current) return Promise.resolve();
    return sendUserMessage(current, content, onStored);
  }, []);

  const onSend = useCallback(() => {
    const typed = text;
    if (sendingRef.current || typed.trim() === '') return;
    sendingRef.current = true;
    setSending(true);
    // Busy only until the message is stored: the team is told in the background, so a next
    // message can follow at once and lands after this one.
    const stored = () => {
      if (!sendingRef.current) return;
      sendingRef.current = false;
      if (isAlive()) setSending(false);
    };
    // Cleared once stored: a send that fails before keeps what was typed.
    send({ text: typed }, () => {
      // Clears only what was sent: if "Hello" went out and the field now reads "Hello again", the
      // newer text stays.
      if (isAlive()) setText((now) => (now === typed ? '' : now));
      stored();
    })
      .catch((e: unknown) => {
        logg.w('A support message was not sent:', e instanceof Error ? e.message : e);
        if (isAlive()) showErrorFlashbar(ErrorMessageParser.errorMessage(e));
      })
      .finally(stored);
  }, [isAlive, send, text]);

  const onAttach = useCallback(() => {
    const current = chatRef.current;
    if (!current) return;
    // Uses the token of the chat on screen. The progress callback may fire after unmount, hence
    // its alive check.
    attachSupportImage(current.token, send, (v) => {
      if (isAlive()) setUploading(v);
    }).catch((e: unknown) => {
      logg.w('A support image was not sent:', e instanceof Error ? e.message : e);
      if (isAlive()) showErrorFlashbar(ErrorMessageParser.errorMessage(e));
    });
  }, [isAlive, send]);

  // Here the user is the own side and sees the seen marks. The bar sits outside the state
  // branches, so Back works during loading and after a failure.
  return (
    <ScaffoldWrapper>
      <View style={styles.page} testID="support-screen">
        <SupportAppBar title="Support" onBack={closeSupportScreen} />
        {chat.state === 'loading' ? (
          <CenteredProgress />
        ) : chat.state === 'error' ? (
          <CenteredText text={failureText(chat.error)} testID="support-failure" />
        ) : (
          <SupportChatView
            messages={chat.data.messages}
            ownIsUser
            showMarks
            empty={<Text style={styles.empty}>Ask our support your questions</Text>}
            open={chat.data.open}
            text={text}
            onChangeText={setText}
            onSend={onSend}
            onAttach={onAttach}
            uploading={uploading}
            sending={sending}
          />
        )}
      </View>
    </ScaffoldWrapper>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: VornaColors.white },
  empty: { fontSize: 22, fontWeight: 'bold', textAlign: 'center', color: VornaColors.charcoal },
});
