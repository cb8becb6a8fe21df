import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Modal } from 'react-native-paper';

import { logg } from '@/core/logger';
import { showErrorFlashbar } from '@/ui/misc/flashbar';
import { VornaColors } from '@/ui/theme';

import { LoadingShimmer } from '../widgets/loading_shimmer';
import { MarkdownText } from '../widgets/markdown_text';
import { VButton } from '../widgets/v_button';
import { openDialog, useDialogClose } from './dialog_host';

export const ACCEPTED_PRIVACY_POLICY_KEY = 'acceptedPrivacyPolicy';
export const PRIVACY_POLICY_ASSET = 'assets/privacy_policy.md';

/** What the dialog needs of the rest of the app; wired at start-up. */
export interface PrivacyPolicyServices {
  /** The stored answer, absent until the user first answers. */
  readAccepted(): Promise<boolean | null | undefined>;
  /** Stores the answer; a read that starts after this call returns must see it. */
  writeAccepted(value: boolean): void | Promise<void>;
  logDeclinePrivacyPolicy(): void | Promise<void>;
  /** The policy's Markdown text. */
  loadPolicyText(): Promise<string>;
}

function memoryServices(): PrivacyPolicyServices {
  let accepted: boolean | undefined;
  return {
    readAccepted: async () => accepted,
    writeAccepted: (value) => {
      accepted = value;
    },
    logDeclinePrivacyPolicy: () => {},
    loadPolicyText: () => Promise.reject(new Error('No privacy policy loader is configured')),
  };
}

let services: PrivacyPolicyServices = memoryServices();

export function configurePrivacyPolicyDialog(next: Partial<PrivacyPolicyServices> | null): void {
  services = next === null ? memoryServices() : { ...services, ...next };
}

// The text is shared by the dialogs open at once and dropped when the last one closes.
let shared: { promise: Promise<string>; holders: number } | null = null;

function holdPolicyText(): Promise<string> {
  if (!shared) shared = { promise: services.loadPolicyText(), holders: 0 };
  shared.holders += 1;
  return shared.promise;
}

function releasePolicyText(): void {
  if (!shared) return;
  shared.holders -= 1;
  if (shared.holders <= 0) shared = null;
}

type TextState = { status: 'loading' } | { status: 'data'; text: string } | { status: 'error' };

function usePolicyText(): TextState {
  const [state, setState] = useState<TextState>({ status: 'loading' });
  useEffect(() => {
    let live = true;
    holdPolicyText().then(
      (text) => live && setState({ status: 'data', text }),
      (error) => {
        logg.d('Privacy policy text not loaded:', error);
        if (live) setState({ status: 'error' });
      },
    );
    return () => {
      live = false;
      releasePolicyText();
    };
  }, []);
  return state;
}

function write(value: boolean): void {
  try {
    void Promise.resolve(services.writeAccepted(value)).catch((e) =>
      logg.d('Privacy policy answer not stored:', e),
    );
  } catch (e) {
    logg.d('Privacy policy answer not stored:', e);
  }
}

export interface PrivacyPolicyContentProps {
  /** True: "Accept" and "Decline" that store the answer; false: a "Close" button. */
  consent: boolean;
}

/** The dialog's body; closes the dialog it is shown in. */
export function PrivacyPolicyContent({ consent }: PrivacyPolicyContentProps) {
  const close = useDialogClose();
  const text = usePolicyText();
  const { height } = useWindowDimensions();

  const accept = () => {
    write(true);
    close();
  };
  const decline = () => {
    write(false);
    void Promise.resolve()
      .then(() => services.logDeclinePrivacyPolicy())
      .catch((e) => logg.d('Decline not recorded:', e));
    close();
  };

  return (
    <View style={styles.inner}>
      <Text style={styles.title}>Privacy Policy</Text>
      <Text style={styles.subtitle}>Scroll to read the full privacy policy</Text>
      <View style={styles.divider} />
      <View style={[styles.policyArea, { height: height * 0.65 }]} testID="privacy-policy-area">
        {text.status === 'loading' ? (
          <LoadingShimmer.loading height={height * 0.65} testID="privacy-policy-loading">
            <View style={styles.fill} />
          </LoadingShimmer.loading>
        ) : text.status === 'data' ? (
          <ScrollView
            persistentScrollbar
            showsVerticalScrollIndicator
            contentContainerStyle={styles.policyText}
          >
            <MarkdownText source={text.text} />
          </ScrollView>
        ) : null}
      </View>
      <View style={styles.buttons}>
        {consent ? (
          <>
            <VButton
              label="Accept"
              testID="accept_button"
              margin={{ horizontal: 8 }}
              onPress={accept}
            />
            <VButton
              label="Decline"
              testID="decline_button"
              color={VornaColors.red}
              margin={{ horizontal: 8, top: 8 }}
              onPress={decline}
            />
          </>
        ) : (
          <VButton
            label="Close"
            testID="close_button"
            color={VornaColors.materialGreen}
            margin={{ horizontal: 8 }}
            icon={<MaterialIcons name="close" size={20} color={VornaColors.white} />}
            onPress={() => close()}
          />
        )}
      </View>
    </View>
  );
}

function open(consent: boolean, dismissable: boolean): Promise<void> {
  return openDialog<void>(({ visible, close }) => (
    <Modal
      visible={visible}
      dismissable={dismissable}
      dismissableBackButton
      onDismiss={() => close()}
      contentContainerStyle={styles.dialog}
      testID="privacy-policy-dialog"
    >
      <PrivacyPolicyContent consent={consent} />
    </Modal>
  )).then(() => undefined);
}

export const PrivacyPolicyDialog = {
  /** The read-only form, in a dialog that a tap outside does not close (the More page). */
  show(): Promise<void> {
    return open(false, false);
  },
  /** The read-only form, in a dialog that a tap outside closes (the drawer, the login screen). */
  showDismissable(): Promise<void> {
    return open(false, true);
  },
  /** The consent form; a tap outside does not close it, the back button closes it unanswered. */
  showConsent(): Promise<void> {
    return open(true, false);
  },
} as const;

async function isAccepted(): Promise<boolean> {
  try {
    return (await services.readAccepted()) === true;
  } catch (e) {
    logg.d('Privacy policy answer not read:', e);
    return false;
  }
}

/**
 * The sign-in gate: true when the policy is accepted (before or now). It answers false, without
 * a dialog or a message, once the screen that asked is no longer shown, so that no sign-in
 * completes behind the user's back.
 */
export async function checkPrivacyPolicy(isShown: () => boolean): Promise<boolean> {
  if (await isAccepted()) return true;
  if (!isShown()) return false;
  await PrivacyPolicyDialog.showConsent();
  if (await isAccepted()) return isShown();
  if (!isShown()) return false;
  void showErrorFlashbar('Please accept the privacy policy to continue!');
  return false;
}

const styles = StyleSheet.create({
  dialog: {
    backgroundColor: VornaColors.white,
    marginHorizontal: 16,
    marginVertical: 24,
    borderRadius: 28,
  },
  inner: { padding: 12 },
  title: { fontWeight: 'bold', fontSize: 24, color: VornaColors.brandGreen },
  subtitle: { color: VornaColors.black, fontWeight: '500', fontSize: 14, marginTop: 4 },
  divider: { height: 1, backgroundColor: VornaColors.black12, marginTop: 8, marginBottom: 8 },
  policyArea: { alignSelf: 'stretch' },
  policyText: { padding: 16 },
  fill: { flex: 1 },
  buttons: { marginTop: 8 },
});
