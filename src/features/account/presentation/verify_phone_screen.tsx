/*
 * Runs the phone verification as a dialog with two steps: enter a number, then enter the code
 * texted to it. The frame and both steps watch the same provider, so number, code and loading flag
 * live there and codeSent alone decides which step shows. A send first tells the frame to listen
 * for a text message, then asks the notifier; a message that arrives goes to the notifier, which
 * fills the code field. The steps turn the returned outcome into a flash bar, and a verified code
 * closes the dialog.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Modal } from 'react-native-paper';

import { logg } from '@/core/logger';
import { useNotifier, useWatch } from '@/core/providers';
import { getSmsCode } from '@/platform/sms_code';
import { FlashbarHelpers, openDialog, useMounted, VButton } from '@/ui';
import { VornaColors } from '@/ui/theme';

import {
  INVALID_OTP,
  NEW_OTP_SENT,
  OTP_SENT,
  verifyPhoneProvider,
  type VerifyOutcome,
} from '../providers/verify_phone_notifier';
import { CodeField } from './code_field';
import { pickDialCountry } from './dial_country_picker';

const FADE_MS = 500;
/**
 * The native animation driver does not exist on the web, so the fade runs in JavaScript there.
 */
const useNativeDriver = Platform.OS !== 'web';

/** The flash bar an outcome asks for; a local refusal shows inside the dialog instead. */
function showFailure(outcome: VerifyOutcome): void {
  // Other kinds fall through without a flash bar: 'invalid' already has its text under the number
  // field, and 'busy' means that an earlier request is still running and will report its own
  // result.
  if (outcome.kind === 'failed') void FlashbarHelpers.showErrorFlashbar(outcome.message);
  else if (outcome.kind === 'invalidCode') void FlashbarHelpers.showErrorFlashbar(INVALID_OTP);
}

/**
 * Keeps no form values of its own, so the second copy mounted for the fade shows the same country
 * and number as the first.
 */
function PhoneStep({ onClose, onSending }: { onClose: () => void; onSending: () => void }) {
  const state = useWatch(verifyPhoneProvider);
  const notifier = useNotifier(verifyPhoneProvider);
  const mounted = useMounted();

  const chooseCountry = async () => {
    // Reads the notifier's state at the moment of the tap, not the value captured by the last
    // render.
    const picked = await pickDialCountry(notifier.state.country.code);
    // A null pick leaves the country as it was. The step may also have gone while the picker was
    // open, hence the second check.
    if (picked !== null && mounted()) notifier.setCountry(picked);
  };

  const send = async () => {
    // Runs before the notifier checks the number, so a tap that ends as 'invalid' also renews the
    // wait for a message.
    onSending();
    const outcome = await notifier.sendOTP();
    if (!mounted()) return;
    if (outcome.kind === 'sent') void FlashbarHelpers.showInfoFlashbar(OTP_SENT);
    else showFailure(outcome);
  };

  return (
    <View testID="verify-phone-step-phone">
      <Text style={styles.title} accessibilityRole="header">
        {'Verify Your Phone\nNumber'}
      </Text>
      <View style={styles.phoneBox}>
        <Pressable
          style={styles.country}
          accessibilityRole="button"
          accessibilityLabel={`Country ${state.country.name} ${state.country.dialCode}`}
          testID="verify-phone-country"
          onPress={() => void chooseCountry()}
        >
          <Text style={styles.flag}>{state.country.flag}</Text>
          <Text style={styles.dialCode} testID="verify-phone-dial-code">
            {state.country.dialCode}
          </Text>
          <MaterialIcons name="arrow-drop-down" size={22} color={VornaColors.labelGrey} />
        </Pressable>
        <View style={styles.divider} />
        <TextInput
          testID="verify-phone-number"
          accessibilityLabel="Phone number"
          placeholder="Enter phone number"
          placeholderTextColor={VornaColors.hintGrey}
          keyboardType="phone-pad"
          value={state.phone}
          onChangeText={(t) => notifier.setPhone(t)}
          style={styles.phoneInput}
        />
      </View>
      {state.errorText !== null ? (
        <Text style={styles.error} testID="verify-phone-error">
          {state.errorText}
        </Text>
      ) : null}
      <VButton
        label="Send Code"
        testID="verify-phone-send"
        loading={state.loading}
        margin={{ top: 24 }}
        onPress={() => void send()}
      />
      <Pressable
        accessibilityRole="button"
        testID="verify-phone-not-now"
        onPress={onClose}
        style={styles.link}
      >
        <Text style={styles.linkText}>Not Now</Text>
      </Pressable>
    </View>
  );
}

/**
 * The field shows state.code, which typing and an incoming text message both write, so a code read
 * from a message appears here without this step asking for it.
 */
function CodeStep({ onVerified, onSending }: { onVerified: () => void; onSending: () => void }) {
  const state = useWatch(verifyPhoneProvider);
  const notifier = useNotifier(verifyPhoneProvider);
  const mounted = useMounted();

  const verify = async () => {
    const outcome = await notifier.verifyOTP();
    // The dialog can be closed while the request runs; a late answer must then neither call
    // onVerified nor show a flash bar.
    if (!mounted()) return;
    if (outcome.kind === 'verified') onVerified();
    else showFailure(outcome);
  };

  const resend = async () => {
    onSending();
    // Asks for another text without checking or storing the number again, which sendOTP has
    // already done.
    const outcome = await notifier.resend();
    if (!mounted()) return;
    if (outcome.kind === 'sent') void FlashbarHelpers.showInfoFlashbar(NEW_OTP_SENT);
    else showFailure(outcome);
  };

  return (
    <View testID="verify-phone-step-code">
      <Text style={styles.title} accessibilityRole="header">
        Enter the Verification Code
      </Text>
      <CodeField value={state.code} onChange={(t) => notifier.setCode(t)} />
      <VButton
        label="Continue"
        testID="verify-phone-continue"
        loading={state.loading}
        margin={{ top: 24 }}
        onPress={() => void verify()}
      />
      <Pressable
        accessibilityRole="button"
        testID="verify-phone-resend"
        onPress={() => void resend()}
        style={styles.link}
      >
        <Text style={styles.linkText}>Resend Code</Text>
      </Pressable>
    </View>
  );
}

/** The two steps, the second fading in over the first once the code is texted. */
export function VerifyPhoneScreen({ onClose }: { onClose: () => void }) {
  const codeSent = useWatch(verifyPhoneProvider).codeSent;
  const notifier = useNotifier(verifyPhoneProvider);
  // The ref keeps one animated value across renders. It starts at 0, so the code step is
  // transparent when it first mounts.
  const fade = useRef(new Animated.Value(0)).current;
  const [leaving, setLeaving] = useState(false);
  // Android offers only messages that arrive after it started asking, for five minutes: each
  // send starts a new wait, before the code is requested.
  const [smsWait, setSmsWait] = useState(0);
  // A counter rather than a flag, because the effect below reruns only when its value changes: the
  // first send makes it 1, a resend 2. The empty dependency list keeps the callback's identity
  // stable.
  const onSending = useCallback(() => setSmsWait((n) => n + 1), []);

  useEffect(() => {
    // Zero means that nothing has been sent yet, so there is no message to wait for.
    if (smsWait === 0) return undefined;
    try {
      // The returned function becomes the effect's cleanup: React calls it before the next wait
      // starts and when the dialog unmounts, so two listeners do not run side by side.
      return getSmsCode().listen((text) => notifier.onSms(text));
    } catch (e) {
      // Reading the message is a convenience; when it fails to start, the user can still type the
      // code.
      logg.w('Reading the texted code is not available', e);
      return undefined;
    }
  }, [notifier, smsWait]);

  useEffect(() => {
    if (!codeSent) return;
    setLeaving(true);
    const run = Animated.timing(fade, { toValue: 1, duration: FADE_MS, useNativeDriver });
    // The callback also runs when stop() interrupts the animation, so the outgoing copy is removed
    // in either case.
    run.start(() => setLeaving(false));
    return () => run.stop();
  }, [codeSent, fade]);

  // Mirrors fade, so the two opacities add up to 1: at a fade of 0.25 the code step has 0.25 and
  // the phone step 0.75.
  const out = fade.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  // Once codeSent is true the phone step is mounted again on top of the code step, for the fade
  // alone. It takes no touches and is hidden from screen readers, so the code step can be used
  // before the fade ends.
  return (
    <View testID="verify-phone-screen">
      {codeSent ? (
        <Animated.View style={{ opacity: fade }}>
          <CodeStep onVerified={onClose} onSending={onSending} />
        </Animated.View>
      ) : (
        <PhoneStep onClose={onClose} onSending={onSending} />
      )}
      {codeSent && leaving ? (
        <Animated.View
          style={[StyleSheet.absoluteFill, { opacity: out }]}
          pointerEvents="none"
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
        >
          <PhoneStep onClose={onClose} onSending={onSending} />
        </Animated.View>
      ) : null}
    </View>
  );
}

/** Opens the phone verification over the current screen; completes when it closes. */
export async function showVerifyPhoneScreen(): Promise<void> {
  // A tap outside does not dismiss the dialog, so a half-entered number or code is not lost by
  // accident, while the Android back button does. Back, "Not Now" and a verified code all end in
  // the same close().
  await openDialog<void>(({ visible, close }) => (
    <Modal
      visible={visible}
      onDismiss={() => close()}
      dismissable={false}
      dismissableBackButton
      contentContainerStyle={styles.dialog}
      testID="verify-phone-dialog"
    >
      <VerifyPhoneScreen onClose={() => close()} />
    </Modal>
  ));
}

/**
 * In phoneBox, overflow clips the children to the rounded corners. The minWidth of 0 lets the
 * number input shrink below its natural width on the web instead of pushing past the box.
 */
const styles = StyleSheet.create({
  dialog: {
    backgroundColor: VornaColors.white,
    marginHorizontal: 12,
    borderRadius: 16,
    padding: 30,
  },
  title: {
    fontSize: 22,
    fontWeight: 'bold',
    textAlign: 'center',
    color: VornaColors.black,
    marginBottom: 24,
  },
  phoneBox: {
    height: 60,
    borderWidth: 2,
    borderColor: VornaColors.dividerLight,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    overflow: 'hidden',
  },
  country: { flexDirection: 'row', alignItems: 'center', height: '100%', paddingLeft: 10 },
  flag: { fontSize: 22 },
  dialCode: { fontSize: 16, color: VornaColors.black, marginLeft: 6 },
  divider: { width: 1, height: 32, backgroundColor: VornaColors.dividerLight, marginRight: 8 },
  phoneInput: { flex: 1, height: '100%', fontSize: 16, color: VornaColors.black, minWidth: 0 },
  error: { color: VornaColors.red, marginTop: 8, fontSize: 13 },
  link: { alignSelf: 'center', marginTop: 16, padding: 8 },
  linkText: { color: VornaColors.labelGrey, fontSize: 15 },
});
