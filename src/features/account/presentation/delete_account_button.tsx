/*
 * Renders the button that starts account deletion and supplies the dialogs the deletion flow asks
 * its questions with. A press hands the user to deleteAccountFlow together with two prompts, a
 * mounted check and two message functions. Each prompt is a promise that settles when its dialog
 * closes, so the flow can await the answer. Dismissing a dialog counts as refusing.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Text, TextInput } from 'react-native-paper';

import { logg } from '@/core/logger';
import type { User } from '@/domain/models/user';
import {
  FlashbarHelpers,
  inputDecoration,
  openDialog,
  useActionGuard,
  useMounted,
  VButton,
} from '@/ui';
import { VornaColors } from '@/ui/theme';

import { defaultDeleteAccountServices, deleteAccountFlow } from '../providers/delete_account';

const TITLE = 'Delete Account';
const WARNING =
  "Warning: Deleting your account will permanently erase all your personal data from our servers. This action cannot be undone. If you're sure you want to proceed, click 'Delete' button below. Please note that this will completely remove all of your information from our system.";
const ASK_EMAIL = 'Are you sure you want to delete your account?, if so, type your email below.';

/**
 * Resolves to true only for the Delete button. Cancel and dismissal close with false, and the
 * strict comparison turns a close without a value into false as well.
 */
function confirmWarning(): Promise<boolean> {
  return openDialog<boolean>(({ visible, close }) => (
    <Dialog visible={visible} onDismiss={() => close(false)} testID="delete-account-warning">
      <Dialog.Title>{TITLE}</Dialog.Title>
      <Dialog.Content>
        <Text variant="bodyMedium">{WARNING}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button testID="delete-account-cancel" onPress={() => close(false)}>
          Cancel
        </Button>
        <Button
          testID="delete-account-confirm"
          textColor={VornaColors.red}
          onPress={() => close(true)}
        >
          Delete
        </Button>
      </Dialog.Actions>
    </Dialog>
  )).then((yes) => yes === true);
}

/**
 * The typed text is state of this body and leaves it only through close. Delete passes it exactly
 * as typed, even when empty, and Cancel passes null; no comparison with the account's e-mail
 * happens here.
 */
function EmailDialogBody({ close }: { close: (email?: string | null) => void }) {
  const [email, setEmail] = useState('');
  return (
    <>
      <Dialog.Title>{TITLE}</Dialog.Title>
      <Dialog.Content>
        <Text variant="bodyMedium" style={styles.ask}>
          {ASK_EMAIL}
        </Text>
        <TextInput
          {...inputDecoration('Email')}
          testID="delete-account-email"
          accessibilityLabel="Email"
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          value={email}
          onChangeText={setEmail}
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button testID="delete-account-cancel" onPress={() => close(null)}>
          Cancel
        </Button>
        <Button
          testID="delete-account-confirm"
          textColor={VornaColors.red}
          onPress={() => close(email)}
        >
          Delete
        </Button>
      </Dialog.Actions>
    </>
  );
}

/**
 * Null means the user backed out. An empty string stays an empty string, because ?? replaces only
 * null and undefined, so the caller can tell a blank answer from a cancelled one.
 */
function askEmail(): Promise<string | null> {
  return openDialog<string | null>(({ visible, close }) => (
    <Dialog visible={visible} onDismiss={() => close(null)} testID="delete-account-dialog">
      <EmailDialogBody close={close} />
    </Dialog>
  )).then((email) => email ?? null);
}

/** Deletes the account after the confirmation that fits how the user signed in. */
export function DeleteAccountButton({ user }: { user: User | null | undefined }) {
  const mounted = useMounted();
  const guard = useActionGuard();
  // The default services are spread first, so the entries after them win where names coincide. The
  // mounted check is passed as a function, which lets the flow ask at the moment it needs to know
  // instead of using the answer from the time of the press.
  const onPress = guard(() =>
    deleteAccountFlow(user, {
      ...defaultDeleteAccountServices(),
      confirmWarning,
      askEmail,
      isShown: mounted,
      showSuccess: (m) => void FlashbarHelpers.showSuccessFlashbar(m),
      showError: (m) => void FlashbarHelpers.showErrorFlashbar(m),
    }),
  );
  // The press handler does not wait for the flow, so a rejection is caught and logged here;
  // otherwise it would go unhandled.
  return (
    <VButton
      label="Delete Account"
      testID="delete-account"
      icon={<MaterialIcons name="delete" size={20} color={VornaColors.white} />}
      margin={{ top: 16, bottom: 16 }}
      onPress={() => void onPress().catch((e: unknown) => logg.e('The account deletion failed', e))}
    />
  );
}

const styles = StyleSheet.create({
  ask: { marginBottom: 12 },
});
