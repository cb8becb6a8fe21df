/*
 * Shows the privacy policy text in a modal, with either consent buttons or a single Close button.
 * The text is held from shared policy state while the body is mounted and released on unmount, and
 * its loading state picks a placeholder, the text or an empty area. Answers are stored first, then
 * the dialog is closed through the context of the dialog host, so the body has to be rendered
 * inside a dialog.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Modal } from 'react-native-paper';

import { logg } from '@/core/logger';
import { VornaColors } from '@/ui/theme';

import { LoadingShimmer } from '../widgets/loading_shimmer';
import { MarkdownText } from '../widgets/markdown_text';
import { VButton } from '../widgets/v_button';
import { useDialogClose } from './dialog_host';
import {
  holdPolicyText,
  privacyPolicyServices,
  releasePolicyText,
  storeAnswer,
} from './privacy_policy_state';

/**
 * The text exists only in the data state, so code must check the status before reading it. The
 * error state carries no details, as the cause is only logged.
 */
type TextState = { status: 'loading' } | { status: 'data'; text: string } | { status: 'error' };

/**
 * Starts in loading on every mount and moves once, to data or error. A failure is not retried
 * while the dialog stays open.
 */
function usePolicyText(): TextState {
  const [state, setState] = useState<TextState>({ status: 'loading' });
  useEffect(() => {
    // Guards against a load that settles after unmount: the cleanup clears the flag, and the late
    // result is dropped instead of set as state.
    let live = true;
    holdPolicyText().then(
      (text) => live && setState({ status: 'data', text }),
      (error) => {
        logg.d('Privacy policy text not loaded:', error);
        if (live) setState({ status: 'error' });
      },
    );
    // Each hold needs exactly one release. It runs on unmount, which comes after the host's exit
    // delay, not at the moment a button is pressed.
    return () => {
      live = false;
      releasePolicyText();
    };
  }, []);
  return state;
}

export interface PrivacyPolicyContentProps {
  /** True: "Accept" and "Decline" that store the answer; false: a "Close" button. */
  consent: boolean;
}

/** The dialog's body; closes the dialog it is shown in. */
export function PrivacyPolicyContent({ consent }: PrivacyPolicyContentProps) {
  const close = useDialogClose();
  const text = usePolicyText();
  // The policy area takes 65 percent of the window, 520 of 800 for example. Placeholder and text
  // share that height, so the buttons do not jump when loading ends.
  const { height } = useWindowDimensions();

  // Storing comes before closing, so whoever awaits the dialog can already read the answer when it
  // resolves.
  const accept = () => {
    storeAnswer(true);
    close();
  };
  const decline = () => {
    storeAnswer(false);
    // Starting from a resolved promise turns even a synchronous throw into a rejection that is
    // caught and logged, so a failed record cannot keep the dialog from closing.
    void Promise.resolve()
      .then(() => privacyPolicyServices().logDeclinePrivacyPolicy())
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

export interface PrivacyPolicyModalProps extends PrivacyPolicyContentProps {
  visible: boolean;
  /** A tap outside closes it. */
  dismissable: boolean;
  /**
   * Called without a value: the outcome is the stored answer, not what the dialog resolves with. A
   * dismissal therefore stores nothing.
   */
  close(): void;
}

/** The dialog as the dialog host shows it. */
export function PrivacyPolicyModal({
  consent,
  dismissable,
  visible,
  close,
}: PrivacyPolicyModalProps) {
  // The back button closes the dialog even where a tap outside does not, so the consent form can
  // be left unanswered.
  return (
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
  );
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
