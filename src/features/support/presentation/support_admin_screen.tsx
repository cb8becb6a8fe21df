/*
 * Lists the support chats for the team and lets a member find, open or delete them. The screen
 * watches the chat list provider and filters its data by the search text on each render, so
 * searching never touches the loaded list. Rows get their delete handler through rowProps, and
 * pressing one pushes the reply route with the chat's token. Both kinds of deletion ask first, and
 * their failures are logged and, while the component is mounted, shown in an error bar.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { format } from 'date-fns/format';
import React, { useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { invalidate, useWatch } from '@/core/providers';
import { SupportAdminReplyRoute } from '@/navigation/routes';
import {
  AppList,
  confirm,
  ErrorMessageParser,
  logg,
  ScaffoldWrapper,
  showErrorFlashbar,
  useMounted,
  type AppListRowProps,
} from '@/ui';
import { VornaColors } from '@/ui/theme';

import type { SupportChat } from '../domain/support_chat';
import { deleteChatsWithoutMessages, deleteSupportChat } from '../providers/support_actions';
import { supportAdminChatListProvider } from '../providers/support_providers';
import { CenteredProgress, CenteredText, SupportAppBar } from './support_chat_view';
import { closeSupportScreen } from './support_screen';

/** The chats whose name (their token when they have none) contains the search, in any case. */
export function searchChats(chats: readonly SupportChat[], search: string): readonly SupportChat[] {
  // Hands back the same array, not a copy, so a caller must not change the result in place.
  if (search === '') return chats;
  // Both sides are lowercased, so "ann" finds "Ann Lee". The token is searched only when the name
  // is null or undefined: a chat named "Rob" with token "tok-bob" is not found by "tok-b".
  const needle = search.toLowerCase();
  return chats.filter((c) => (c.name ?? c.token).toLowerCase().includes(needle));
}

/**
 * Written from the team's point of view: "On it" from the team reads "You: On it", whichever
 * member wrote it, and "Help me" from the user stays as it is.
 */
export function lastMessageLine(chat: SupportChat): string {
  const last = chat.lastMessage;
  if (!last) return 'No Message';
  return last.isFromUser ? last.message : `You: ${last.message}`;
}

/** Asks, then deletes the chat; the list follows the collection, so it updates itself. */
export async function deleteChat(token: string): Promise<void> {
  // Declining resolves like a finished deletion, so the caller can't tell the two apart. A failing
  // deletion rejects, and the caller has to catch it.
  const yes = await confirm({
    title: 'Delete Chat',
    content: 'Are you sure you want to delete this chat',
    textCancel: 'Cancel',
    textOK: 'Delete',
  });
  if (yes) await deleteSupportChat(token);
}

function reportFailure(what: string, alive: () => boolean) {
  // Runs at the moment of failure, so alive reports whether the component is mounted then, not
  // when the request began.
  return (e: unknown) => {
    logg.w(`${what}:`, e instanceof Error ? e.message : e);
    if (alive()) showErrorFlashbar(ErrorMessageParser.errorMessage(e));
  };
}

export function ClearChatsButton() {
  const alive = useMounted();
  const onPress = useCallback(() => {
    // One promise spans the question and the deletion, so the catch below covers both.
    void (async () => {
      const yes = await confirm({
        title: 'Delete all chats without messages?',
        content: 'Warning: This will delete all chats without messages',
        textCancel: 'Cancel',
        textOK: 'Delete',
      });
      // Which chats count as empty is decided in the action; the search text on the screen has no
      // influence on it.
      if (yes) await deleteChatsWithoutMessages();
    })().catch(reportFailure('Clearing the empty support chats failed', alive));
  }, [alive]);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Delete all chats without messages"
      onPress={onPress}
      style={styles.action}
      testID="support-clear-chats"
    >
      <MaterialIcons name="delete" size={24} color={VornaColors.white} />
    </Pressable>
  );
}

/**
 * Passed to the rows by the list, next to the item itself. The handler takes a token, so one
 * function serves all rows.
 */
interface RowProps {
  onDelete: (token: string) => void;
}

/**
 * Draws one chat as two neighbouring buttons: the wide one opens the chat, the small one deletes
 * it. The route gets undefined instead of a null name, and the reply screen then shows the token
 * as its title.
 */
function ChatRow({ item, onDelete }: AppListRowProps<SupportChat, RowProps>) {
  // Without a last message the date line is left out, and lastMessageLine supplies "No Message".
  const last = item.lastMessage;
  // The same fallback as in searchChats, so a match is always found in the text that the row shows
  // as its title.
  const title = item.name ?? item.token;
  // The delete button sits beside the row's button, not inside it.
  return (
    <View style={styles.row}>
      <Pressable
        style={styles.rowPress}
        onPress={() =>
          SupportAdminReplyRoute({ token: item.token, name: item.name ?? undefined }).push()
        }
        accessibilityRole="button"
        testID={`support-chat-${item.token}`}
      >
        <View style={styles.rowText}>
          <Text style={styles.rowTitle} numberOfLines={1}>
            {title}
          </Text>
          <Text style={styles.rowLine} numberOfLines={1}>
            {lastMessageLine(item)}
          </Text>
          {last ? (
            <Text style={styles.rowDate}>
              {format(last.createdAt.toDate(), 'MMM d, yyyy h:mm a')}
            </Text>
          ) : null}
        </View>
        <View style={[styles.chip, item.open ? styles.chipOpen : styles.chipClosed]}>
          <Text style={item.open ? styles.chipOpenText : styles.chipClosedText}>
            {item.open ? 'OPEN' : 'CLOSED'}
          </Text>
        </View>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Delete chat"
        onPress={() => onDelete(item.token)}
        style={styles.action}
        testID={`support-delete-${item.token}`}
      >
        <MaterialIcons name="delete" size={22} color={VornaColors.labelGrey} />
      </Pressable>
    </View>
  );
}

/**
 * Defined once outside the screen: a component created during render would be a new type each
 * time, and React would remount the separators.
 */
const Divider = () => <View style={styles.divider} />;

/** Every support chat, for the support team, with a search by name. */
export function SupportAdminScreen() {
  const chats = useWatch(supportAdminChatListProvider);
  // Held only in this screen, so the search starts empty whenever the screen is mounted anew.
  const [search, setSearch] = useState('');
  const alive = useMounted();
  const onDelete = useCallback(
    (token: string) => {
      // The row doesn't wait for the deletion, so the rejection has to be caught here or it would
      // go unhandled.
      deleteChat(token).catch(reportFailure('Deleting a support chat failed', alive));
    },
    [alive],
  );
  // Keeps the same object across renders, for example while the search text changes; a fresh
  // literal would give the rows new props on each keystroke.
  const rowProps = useMemo(() => ({ onDelete }), [onDelete]);
  // The empty array only fills the loading and error states, whose branches below don't draw the
  // list. With data but no match, the list is drawn without rows.
  const shown = chats.state === 'data' ? searchChats(chats.data, search) : [];

  // The bar and the search field sit outside the state branches, so Refresh can still be pressed
  // after a failed load. The cast on the list data only drops readonly for the type checker and
  // copies nothing.
  return (
    <ScaffoldWrapper>
      <View style={styles.page} testID="support-admin-screen">
        <SupportAppBar
          title="Support Admin"
          onBack={closeSupportScreen}
          actions={
            <>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Refresh"
                onPress={() => invalidate(supportAdminChatListProvider)}
                style={styles.action}
                testID="support-refresh"
              >
                <MaterialIcons name="refresh" size={24} color={VornaColors.white} />
              </Pressable>
              <ClearChatsButton />
            </>
          }
        />
        <View style={styles.search}>
          <MaterialIcons name="search" size={22} color={VornaColors.labelGrey} />
          <TextInput
            value={search}
            onChangeText={setSearch}
            placeholder="Search support chat"
            placeholderTextColor={VornaColors.hintGrey}
            style={styles.searchInput}
            testID="support-search"
          />
        </View>
        {chats.state === 'loading' ? (
          <CenteredProgress />
        ) : chats.state === 'error' ? (
          <CenteredText text={ErrorMessageParser.errorMessage(chats.error)} />
        ) : (
          <AppList
            data={shown as SupportChat[]}
            Row={ChatRow}
            rowProps={rowProps}
            keyExtractor={(c) => c.token}
            ItemSeparatorComponent={Divider}
            testID="support-chat-list"
          />
        )}
      </View>
    </ScaffoldWrapper>
  );
}

/**
 * The row's main button takes all width beside the delete button, and within it the text takes the
 * free space, which pushes the status chip to the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: VornaColors.white },
  action: { padding: 10 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: 12,
    paddingHorizontal: 10,
    borderWidth: 1,
    borderColor: VornaColors.divider,
    borderRadius: 8,
  },
  searchInput: { flex: 1, paddingVertical: 10, paddingHorizontal: 8, fontSize: 15 },
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingVertical: 10 },
  rowPress: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  rowText: { flex: 1 },
  rowTitle: { fontSize: 16, fontWeight: '600', color: VornaColors.charcoal },
  rowLine: { fontSize: 14, color: VornaColors.labelGrey, marginTop: 2 },
  rowDate: { fontSize: 12, color: VornaColors.labelGrey, marginTop: 2 },
  chip: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4, marginLeft: 8 },
  chipOpen: { backgroundColor: VornaColors.brandGreen20 },
  chipClosed: { backgroundColor: VornaColors.red15 },
  chipOpenText: { color: VornaColors.brandGreen, fontWeight: 'bold', fontSize: 12 },
  chipClosedText: { color: VornaColors.red, fontWeight: 'bold', fontSize: 12 },
  divider: { height: 1, backgroundColor: VornaColors.divider },
});
