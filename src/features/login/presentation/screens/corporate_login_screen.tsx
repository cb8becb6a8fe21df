/*
 * Signs a corporate user in by e-mail and password, then stores the token with the workspace the
 * user picks. An answer is first reduced to a `Choice`, the token plus its usable hosts, which
 * both the screen and the password-reset dialog work from. Either way the order is the same: the
 * host and token are saved, `completeCorporate` marks the session as signed in, and the providers
 * of the previous account are invalidated. The screen does no navigation of its own. Work that
 * resumes after an await checks that its view is still shown before it changes pages or reports a
 * failure.
 */
import React, { useCallback, useRef, useState } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { Dialog, HelperText, TextInput } from 'react-native-paper';

import { logg } from '@/core/logger';
import { isBareHost } from '@/data/http/origin';
import { ServiceRepository } from '@/data/repository/service_repository';
import type { CorporateAuthResponse, Host } from '@/domain/models/auth';
import type { TextKey } from '@/i18n/table_types';
import { useTranslation } from '@/i18n/use_translation';
import { openDialog } from '@/ui/dialogs/dialog_host';
import { ErrorMessageParser } from '@/ui/misc/error_message_parser';
import { showErrorFlashbar, showSuccessFlashbar } from '@/ui/misc/flashbar';
import { useSingleStateLoading } from '@/ui/misc/use_single_state_loading';
import { VornaColors } from '@/ui/theme';
import { inputDecoration } from '@/ui/widgets/input_decoration';
import { VButton } from '@/ui/widgets/v_button';

import { getAuthClient, getAuthRepository } from '../../data/auth_repository';
import {
  invalidateSessionProviders,
  registerAPIClients,
  resetCorporatePassword,
} from '../../data/session_services';
import { LoginMethod } from '../../domain/login_method';
import { useIsShown } from '../use_is_shown';
import { AnimatedIndexedStack } from '../widgets/animated_indexed_stack';
import { HostCard } from '../widgets/host_card';
import { LoginAppBar } from '../widgets/login_app_bar';

/**
 * Indexed by `Page`, so the order must follow the page numbers.
 */
const PAGE_TITLES: readonly TextKey[] = [
  'login.loginForCorporate',
  'login.selectTenant',
  'login.pleaseWait',
];
/**
 * Indexed by the dialog's own page, 0 for the workspaces and 1 for the new password.
 */
const DIALOG_TITLES: readonly TextKey[] = ['login.selectTenant', 'login.resetPassword'];

/**
 * 0 is the credentials form, 1 the workspace list and 2 the spinner while a pick is being stored.
 */
type Page = 0 | 1 | 2;

/** A corporate answer the user can pick from: its token and the workspaces with a usable host. */
interface Choice {
  readonly accessToken: string;
  /**
   * Not empty when built by `choiceOf`, which returns null instead of a choice without hosts.
   */
  readonly hosts: readonly Host[];
}

/** The workspaces of an answer that can become a session; null when none can. */
export function choiceOf(answer: CorporateAuthResponse): Choice | null {
  // Anything but a bare host name would send the token somewhere else than a workspace.
  const hosts = (answer.hosts ?? []).filter((h) => isBareHost(h.host));
  // A lone host such as "evil.example.com/x" is filtered out above, which leaves length 0 and
  // gives null, just like an answer without a token.
  if (!answer.accessToken || hosts.length === 0) return null;
  return { accessToken: answer.accessToken, hosts };
}

/** The shared field look, on a light fill so the borderless field shows on the white page. */
function fieldDecoration(hint: string) {
  const decoration = inputDecoration(hint);
  // Later entries of a style array win, so `styles.field` overrides the background of the shared
  // decoration and leaves its other styles alone.
  return { ...decoration, style: [decoration.style, styles.field] };
}

/**
 * Text for the user: the error's bare message. An `Error` with an empty message falls through to
 * `String(e)`, so the flashbar is not blank.
 */
function failureText(e: unknown): string {
  return e instanceof Error && e.message ? e.message : String(e);
}

/**
 * Text for the log, which keeps the error's name, as in "Error: keystore locked".
 */
function describe(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

/** Signs the chosen pair in; the router then leaves for the dashboard. */
async function completeCorporate(): Promise<void> {
  // The host and token must be saved before this runs. The providers are invalidated only after
  // the sign-in is recorded; if `setLogin` rejects, they are left as they were and the caller
  // handles the error.
  await getAuthRepository().setLogin(LoginMethod.corporate);
  invalidateSessionProviders();
}

/**
 * Shared by the screen and the reset dialog, which differ in what a pick does and in the test ID
 * prefix. The index is part of the key, so a host listed twice still gets two distinct keys.
 */
function HostList({
  choice,
  onPick,
  testIDPrefix,
}: {
  choice: Choice;
  onPick: (host: Host) => void;
  testIDPrefix: string;
}) {
  return (
    <>
      {choice.hosts.map((host, i) => (
        <HostCard
          key={`${host.host}-${i}`}
          testID={`${testIDPrefix}-${i}`}
          title={host.host}
          subtitle={host.slug}
          onPress={() => onPick(host)}
        />
      ))}
    </>
  );
}

/** Sign-in with a corporate e-mail address and password, then the choice of the workspace. */
export function CorporateLoginScreen() {
  const { t } = useTranslation();
  const isShown = useIsShown();
  const { width } = useWindowDimensions();
  // `loading` is the rendered value for the button, while `isLoading()` is asked at the moment of
  // a tap.
  const { loading, setLoading, isLoading } = useSingleStateLoading();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // An undefined entry means no error. Entries change only in `validate`, so a message stays under
  // its field while the user types, until the next submit.
  const [errors, setErrors] = useState<{ email?: string; password?: string }>({});
  const [page, setPage] = useState<Page>(0);
  // Null until an answer with a usable workspace arrives; the list page is not rendered without
  // it.
  const [choice, setChoice] = useState<Choice | null>(null);
  const [passwordVisible, setPasswordVisible] = useState(false);

  // Checks both fields in one go, so two empty fields show two messages. The result comes from
  // `next`, because the state set here is visible only in a later render. Only the empty string
  // fails; a single space counts as filled in.
  const validate = (): boolean => {
    const next = {
      email: email === '' ? t('login.enterEmail') : undefined,
      password: password === '' ? t('login.enterPassword') : undefined,
    };
    setErrors(next);
    return next.email === undefined && next.password === undefined;
  };

  const login = async () => {
    // Both the button and the keyboard's submit key lead here, so the guard sits in the function
    // and not in the button.
    if (isLoading()) return;
    // Set before the validation, so that each way out below, early returns included, is undone by
    // the `finally`.
    setLoading(true);
    try {
      if (!validate()) {
        void showErrorFlashbar(t('login.fillAllFields'));
        return;
      }
      const answer = await getAuthClient().authenticateCorporate(email, password);
      // The user may have left during the request; the answer is then dropped without a message.
      if (!isShown()) return;
      const usable = choiceOf(answer);
      if (usable === null) {
        logg.w('Corporate sign-in: the answer offers no usable workspace');
        // `||` rather than `??`, so an empty message also falls back to the default text.
        void showErrorFlashbar(answer.message || t('defaultError'));
        return;
      }
      // The choice is set before the page, since page 1 renders nothing while the choice is null.
      setChoice(usable);
      setPage(1);
    } catch (e) {
      logg.e('Corporate sign-in failed:', describe(e));
      // The failure has been logged in any case; only the flashbar depends on the screen still
      // being there.
      if (isShown()) void showErrorFlashbar(ErrorMessageParser.errorMessage(e));
    } finally {
      setLoading(false);
    }
  };

  const pickHost = async (host: Host) => {
    if (!isShown() || choice === null) return;
    // Replaces the list with the spinner, which takes the cards away and so prevents a second pick
    // while this one is being stored.
    setPage(2);
    try {
      // Must come before `completeCorporate`: a session marked as signed in without its host and
      // token could not reach its workspace. If saving fails, the sign-in is skipped.
      await ServiceRepository.saveCredentials(host.host, choice.accessToken, registerAPIClients);
      // No page change follows on success; the spinner stays until the router leaves the screen.
      await completeCorporate();
    } catch (e) {
      logg.e('Corporate sign-in not completed:', describe(e));
      if (!isShown()) return;
      // Back to the list and not the form: `choice` is still held, so the user can pick again
      // without entering the password a second time.
      setPage(1);
      void showErrorFlashbar(t('defaultError'));
    }
  };

  const openReset = () => {
    if (choice !== null) void ResetCorpPasswordDialog.show(choice);
  };

  // One page is mounted at a time. The field values live in the screen's state and not in the
  // inputs, so unmounting the form does not lose them. `keyboardShouldPersistTaps="handled"` lets
  // a tap on the button act at once while the keyboard is open, instead of only closing it.
  return (
    <View style={styles.screen} testID="corporate-login-screen">
      <LoginAppBar title={t(PAGE_TITLES[page])} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={{ width: width * 0.8 }}>
          {page === 0 ? (
            <View testID="corporate-form">
              <Text style={styles.heading} accessibilityRole="header">
                {t('login.login')}
              </Text>
              <TextInput
                {...fieldDecoration(t('login.email'))}
                testID="corporate-email"
                value={email}
                onChangeText={setEmail}
                keyboardType="email-address"
                autoCapitalize="none"
                autoCorrect={false}
                error={errors.email !== undefined}
              />
              <HelperText
                type="error"
                visible={errors.email !== undefined}
                testID="corporate-email-error"
              >
                {errors.email ?? ''}
              </HelperText>
              <TextInput
                {...fieldDecoration(t('login.password'))}
                testID="corporate-password"
                value={password}
                onChangeText={setPassword}
                secureTextEntry={!passwordVisible}
                autoCapitalize="none"
                autoCorrect={false}
                returnKeyType="go"
                onSubmitEditing={() => void login()}
                error={errors.password !== undefined}
                right={
                  <TextInput.Icon
                    testID="corporate-password-visibility"
                    icon={passwordVisible ? 'eye' : 'eye-off'}
                    accessibilityLabel={passwordVisible ? 'Hide password' : 'Show password'}
                    onPress={() => setPasswordVisible((v) => !v)}
                  />
                }
              />
              <HelperText
                type="error"
                visible={errors.password !== undefined}
                testID="corporate-password-error"
              >
                {errors.password ?? ''}
              </HelperText>
              <VButton
                testID="corporate-login-button"
                label={t('login.login')}
                loading={loading}
                onPress={() => void login()}
              />
            </View>
          ) : null}
          {page === 1 && choice !== null ? (
            <View testID="corporate-hosts">
              <HostList
                choice={choice}
                onPick={(h) => void pickHost(h)}
                testIDPrefix="corporate-host"
              />
              <HostCard
                testID="corporate-reset-password"
                title={t('login.resetPassword')}
                icon="password"
                onPress={openReset}
              />
            </View>
          ) : null}
          {page === 2 ? (
            <View style={styles.wait} testID="corporate-please-wait">
              <ActivityIndicator size="large" color={VornaColors.brandGreen} />
            </View>
          ) : null}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * `visible` can turn false while the view is still mounted, as the dialog plays an exit animation.
 */
interface ResetDialogProps {
  choice: Choice;
  visible: boolean;
  close: () => void;
}

/** Picks the workspace (storing its pair), then resets the password there, which signs in. */
function ResetCorpPasswordDialogView({ choice, visible, close }: ResetDialogProps) {
  const { t } = useTranslation();
  const isShown = useIsShown();
  const { loading, setLoading, isLoading } = useSingleStateLoading();
  const [page, setPage] = useState<0 | 1>(0);
  const [password, setPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const shown = useRef(visible);
  // Updated on each render, so that a handler started earlier sees the present value after its
  // await. The `visible` it captured would still be true after the dialog was closed.
  shown.current = visible;
  // Needs both: the view is still shown and the dialog has not been closed.
  const stillShown = useCallback(() => isShown() && shown.current, [isShown]);

  const pickHost = async (host: Host) => {
    try {
      // The reset goes to the tenant of the stored session, so the pair has to be saved before the
      // form appears. Nothing is marked as signed in yet, and the pair stays stored if the reset
      // then fails.
      await ServiceRepository.saveCredentials(host.host, choice.accessToken, registerAPIClients);
      if (stillShown()) setPage(1);
    } catch (e) {
      logg.e('Corporate workspace not stored:', describe(e));
      if (stillShown()) void showErrorFlashbar(t('defaultError'));
    }
  };

  const reset = async () => {
    if (isLoading()) return;
    setLoading(true);
    if (password === '' || confirmPassword === '') {
      // This early return lies outside the `try` and there is no `finally`, so the loading state
      // has to be cleared by hand.
      setLoading(false);
      void showErrorFlashbar(t('login.fillAllFields'));
      return;
    }
    try {
      // The two passwords are not compared here. If they differ, the backend refuses them and its
      // message reaches the user through the `catch`.
      await resetCorporatePassword(password, confirmPassword);
      if (stillShown()) void showSuccessFlashbar(t('login.passwordResetSuccess'));
      await completeCorporate();
      // The sign-in moves the router away from this screen; the dialog lives in the app-wide host and
      // must close either way, or it would stay open over the dashboard.
      close();
    } catch (e) {
      logg.e('Corporate password reset failed:', describe(e));
      // Cleared only on failure, so the user can correct the fields and try again. After a success
      // it stays set, and a further tap while the dialog closes is stopped by the guard at the
      // top.
      setLoading(false);
      if (stillShown()) void showErrorFlashbar(failureText(e));
    }
  };

  // The order must match `DIALOG_TITLES` and the values of `page`, which is the index handed to
  // the stack. Both passwords are held in the dialog's state, above the two pages.
  const pages = [
    <View key="hosts" testID="reset-hosts">
      <Text style={styles.heading}>{t(DIALOG_TITLES[0])}</Text>
      <HostList choice={choice} onPick={(h) => void pickHost(h)} testIDPrefix="reset-host" />
    </View>,
    <View key="form" testID="reset-form">
      <Text style={styles.heading}>{t(DIALOG_TITLES[1])}</Text>
      <TextInput
        {...fieldDecoration(t('login.password'))}
        testID="reset-password"
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
      />
      <View style={styles.gap} />
      <TextInput
        {...fieldDecoration(t('login.confirmPassword'))}
        testID="reset-confirm-password"
        value={confirmPassword}
        onChangeText={setConfirmPassword}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
      />
      <View style={styles.gap} />
      <VButton testID="reset-button" label="Reset" loading={loading} onPress={() => void reset()} />
    </View>,
  ];

  return (
    <Dialog
      visible={visible}
      onDismiss={close}
      style={styles.dialog}
      testID="reset-corp-password-dialog"
    >
      <Dialog.Content>
        <AnimatedIndexedStack index={page} pages={pages} />
      </Dialog.Content>
    </Dialog>
  );
}

export const ResetCorpPasswordDialog = {
  /** Opens the dialog over the screen; completes when it is closed. */
  show(choice: Choice): Promise<void> {
    // The choice is captured at opening, so the dialog keeps the same token and hosts until it
    // closes.
    return openDialog<void>(({ visible, close }) => (
      <ResetCorpPasswordDialogView choice={choice} visible={visible} close={() => close()} />
    )).then(() => undefined);
  },
} as const;

/**
 * Declared last although `fieldDecoration` refers to it: that function runs during a render, after
 * the module has been fully evaluated.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: VornaColors.white },
  field: { backgroundColor: VornaColors.pageBackground },
  body: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 24 },
  heading: {
    fontSize: 22,
    fontWeight: 'bold',
    color: VornaColors.black,
    marginBottom: 16,
    textAlign: 'center',
  },
  wait: { alignItems: 'center', justifyContent: 'center', paddingVertical: 48 },
  dialog: { backgroundColor: VornaColors.white },
  gap: { height: 12 },
});
