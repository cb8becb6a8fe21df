/*
 * Offers the sign-in methods and runs the Google and Facebook sign-ins on the spot, while
 * corporate and LinkedIn open screens of their own. A tap takes the method's running mark, asks
 * the repository for a session, then passes the privacy gate and stores the login; the providers
 * are reset last. Errors end as a flash message and the mark is released in every case. Each of
 * the two methods has its own mark, so they do not block each other.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { logg } from '@/core/logger';
import type { TextKey } from '@/i18n/table_types';
import { useTranslation } from '@/i18n/use_translation';
import { CorporateLoginRoute, LinkedInRoute, SupportRoute } from '@/navigation/routes';
import { getPackageInfo } from '@/platform/package_info';
import { PrivacyPolicyDialog } from '@/ui/dialogs/privacy_policy_dialog';
import { showErrorFlashbar, showInfoFlashbar } from '@/ui/misc/flashbar';
import { Assets, VornaColors } from '@/ui/theme';

import { getAuthRepository } from '../../data/auth_repository';
import { invalidateSessionProviders, registerAPIClients } from '../../data/session_services';
import { AuthError } from '../../domain/auth_error';
import { LoginMethod } from '../../domain/login_method';
import { checkPrivacyPolicy } from '../dialogs/check_privacy_policy';
import { useIsShown } from '../use_is_shown';
import { CrossFade } from '../widgets/cross_fade';
import { LoginWithButton } from '../widgets/login_with_button';

// Passed through translation like the other texts; no table has it, so it shows as written.
const MORE_LOGIN_OPTIONS = 'More Login Options' as TextKey;
const LOGO_SIZE = 24;

/** The installed version and build number, "1.4.2-57"; empty until the package info is read. */
export function appVersionText(): string {
  try {
    const info = getPackageInfo();
    return `${info.version}-${info.buildNumber}`;
  } catch (e) {
    // Caught here so that a tap on the icon still shows its message, only without a number.
    logg.w('Package information not available:', e);
    return '';
  }
}

/**
 * A thrown value need not be an Error, so anything else is logged as its plain text.
 */
function describeFailure(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

/** Scales its content down as a whole when it is taller than the space it has. */
function FitDown({ children }: { children: React.ReactNode }) {
  // Both heights are 0 until the first layout pass; until then the content is drawn at full size.
  const [space, setSpace] = useState(0);
  const [content, setContent] = useState(0);
  // Content of 750 in a space of 600 gives 0.8, while content of 500 stays at 1, so it is never
  // enlarged. The check for space above 0 keeps the content from being scaled to nothing before it
  // has been measured. A transform does not change layout, so the measured height stays the
  // unscaled one and the scale does not feed back into itself.
  const scale = space > 0 && content > space ? space / content : 1;
  return (
    <View
      style={styles.fit}
      onLayout={(e: LayoutChangeEvent) => setSpace(e.nativeEvent.layout.height)}
    >
      <View
        style={[styles.fitContent, { transform: [{ scale }] }]}
        onLayout={(e: LayoutChangeEvent) => setContent(e.nativeEvent.layout.height)}
      >
        {children}
      </View>
    </View>
  );
}

/**
 * A text link is low, so hitSlop lets it take touches up to 8 units outside its edges.
 */
function Link({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="link"
      onPress={onPress}
      hitSlop={8}
      style={styles.link}
    >
      <Text style={styles.linkText}>{label}</Text>
    </Pressable>
  );
}

/** The first screen of a signed-out user: the sign-in methods, help and the privacy policy. */
export function LoginScreen() {
  const { t } = useTranslation();
  const isShown = useIsShown();
  // The state values only draw the spinners. A render may come too late to stop a second tap,
  // which is why each has a ref beside it.
  const [googleBusy, setGoogleBusy] = useState(false);
  const [facebookBusy, setFacebookBusy] = useState(false);
  // True shows Google and corporate, false Facebook and LinkedIn.
  const [firstGroup, setFirstGroup] = useState(true);
  // Read synchronously, so a second tap within the same frame is ignored too.
  const googleRunning = useRef(false);
  // Separate from the Google mark, so that a slow sign-in with one method leaves the other usable.
  const facebookRunning = useRef(false);

  // Writes the ref in any case, but the state only while the screen is shown: a sign-in can end
  // after the router has moved on.
  const setBusy = useCallback(
    (which: 'google' | 'facebook', busy: boolean) => {
      (which === 'google' ? googleRunning : facebookRunning).current = busy;
      if (isShown()) (which === 'google' ? setGoogleBusy : setFacebookBusy)(busy);
    },
    [isShown],
  );

  /** After a stored session: the privacy gate, then the signed-in flag the router follows. */
  const complete = useCallback(
    async (method: LoginMethod) => {
      // A refusal ends quietly here without an exception, so the caller's finally still frees the
      // button. The session stays stored, but the signed-in flag is not set.
      if (!(await checkPrivacyPolicy(isShown))) return;
      // The providers are reset only once the login has been stored; if storing fails, the error
      // goes to the caller's catch and they are left alone.
      await getAuthRepository().setLogin(method);
      invalidateSessionProviders();
    },
    [isShown],
  );

  const authGoogle = useCallback(async () => {
    // Check and mark run before the first await. Of two quick taps the first sets the ref to true
    // and the second returns here, so one request goes out.
    if (googleRunning.current) return;
    setBusy('google', true);
    try {
      // A false result shows no message for Google, unlike Facebook below. Since complete is
      // awaited, the button stays busy while the privacy dialog is open.
      if (await getAuthRepository().authenticateGoogleLogin(registerAPIClients))
        await complete(LoginMethod.google);
    } catch (e) {
      logg.e('Google sign-in not completed:', describeFailure(e));
      // An AuthError carries text meant for the user and is shown as it is; any other error gets
      // the general text, with its details only in the log.
      void showErrorFlashbar(e instanceof AuthError ? e.message : t('defaultError'));
    } finally {
      // Also reached after a refused policy or an error. Without it the ref would stay true and
      // later taps would be ignored until the screen is mounted again.
      setBusy('google', false);
    }
  }, [complete, setBusy, t]);

  const authFacebook = useCallback(async () => {
    // Looks at the Facebook mark alone, so a running Google sign-in does not stop this one.
    if (facebookRunning.current) return;
    setBusy('facebook', true);
    try {
      if (await getAuthRepository().authenticateFacebookLogin(registerAPIClients)) {
        await complete(LoginMethod.facebook);
      } else {
        // For Facebook a false result is reported as a failure, so the user is not left without an
        // answer.
        void showErrorFlashbar(t('defaultError'));
      }
    } catch (e) {
      logg.e('Facebook sign-in not completed:', describeFailure(e));
      void showErrorFlashbar(e instanceof AuthError ? e.message : t('defaultError'));
    } finally {
      setBusy('facebook', false);
    }
  }, [complete, setBusy, t]);

  // Reached by no button (the Apple button is never shown), kept for the method's completeness.
  const authApple = useCallback(async () => {
    try {
      // Same steps as for Google, including the silence on a false result.
      if (await getAuthRepository().authenticateAppleLogin(registerAPIClients))
        await complete(LoginMethod.apple);
    } catch (e) {
      logg.e('Apple sign-in not completed:', describeFailure(e));
      void showErrorFlashbar(e instanceof AuthError ? e.message : t('defaultError'));
    }
  }, [complete, t]);

  // The version is read at the moment of the tap, not at render, so package info that becomes
  // available later is still picked up.
  const showVersion = () => void showInfoFlashbar(t('appVersion', [appVersionText()]));
  // The pushes return promises that nobody here waits for; void marks that as intended.
  const openCorporate = () => void CorporateLoginRoute().push();
  const openLinkedIn = () => void LinkedInRoute().push();
  const openSupport = () => void SupportRoute().push();
  const openPrivacyPolicy = () => void PrivacyPolicyDialog.showDismissable();

  // Built on every render, even while the other group is shown, so a running Google sign-in still
  // has its spinner when the user switches back. Corporate is never busy, because its button only
  // opens another screen.
  const firstButtons = (
    <View style={styles.group}>
      <LoginWithButton
        testID="login_with_google"
        icon={Assets.logos.google.svg({ width: LOGO_SIZE, height: LOGO_SIZE })}
        busy={googleBusy}
        label={t('login.loginWithGoogle')}
        onPress={() => void authGoogle()}
      />
      <LoginWithButton
        testID="login_with_corporate"
        icon={<MaterialIcons name="business" size={LOGO_SIZE} color={VornaColors.white} />}
        busy={false}
        label={t('login.loginToCorporate')}
        onPress={openCorporate}
      />
      {/* The Apple button is never shown and takes no space. */}
      {APPLE_BUTTON_SHOWN ? (
        <LoginWithButton
          testID="login_with_apple"
          icon={<MaterialIcons name="apple" size={LOGO_SIZE} color={VornaColors.white} />}
          busy={false}
          label={t('login.signInWithApple')}
          onPress={() => void authApple()}
        />
      ) : null}
    </View>
  );

  // The counterpart shown after the toggle. LinkedIn has no busy state here, as its sign-in runs
  // on its own page with its own overlay.
  const secondButtons = (
    <View style={styles.group}>
      <LoginWithButton
        testID="login_with_facebook"
        icon={Assets.logos.facebook.svg({ width: LOGO_SIZE, height: LOGO_SIZE })}
        busy={facebookBusy}
        label={t('login.loginWithFacebook')}
        onPress={() => void authFacebook()}
      />
      <LoginWithButton
        testID="login_with_linkedin"
        icon={Assets.logos.linkedin.svg({ width: LOGO_SIZE, height: LOGO_SIZE })}
        busy={false}
        label={t('login.loginWithLinkedIn')}
        onPress={openLinkedIn}
      />
    </View>
  );

  // FitDown wraps all of the content, so on a low screen the icon, buttons and links shrink
  // together and keep their proportions. The toggle computes from the previous value, so two quick
  // taps lead back to the same group.
  return (
    <SafeAreaView style={styles.screen} testID="login-screen">
      <FitDown>
        <Pressable
          testID="login-app-icon"
          accessibilityRole="imagebutton"
          onPress={showVersion}
          style={styles.icon}
        >
          {Assets.icons.icon.svg({ width: 96, height: 96 })}
        </Pressable>
        <Text style={styles.title} accessibilityRole="header">
          {t('appName')}
        </Text>
        <View style={styles.middle}>
          <Text style={styles.options}>{t('login.loginOptions')}</Text>
          <CrossFade showFirst={firstGroup} first={firstButtons} second={secondButtons} />
          <Link
            testID="more-login-options"
            label={t(MORE_LOGIN_OPTIONS)}
            onPress={() => setFirstGroup((v) => !v)}
          />
          <Link testID="login-help" label={t('login.help')} onPress={openSupport} />
        </View>
        <Link
          testID="login-privacy-policy"
          label={t('login.privacyPolicy')}
          onPress={openPrivacyPolicy}
        />
      </FitDown>
    </SafeAreaView>
  );
}

/** Sign in with Apple stays built but hidden. */
const APPLE_BUTTON_SHOWN = false;

/**
 * FitDown depends on two of these: fit takes the whole height and so measures the available space,
 * while fitContent has no flex and reports its natural height. Because fit centres its child and a
 * scale works from the middle, shrunken content stays centred. Constants declared below the
 * component are fine, since they are read only when it renders, after the module has loaded.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: VornaColors.white },
  fit: { flex: 1, justifyContent: 'center', overflow: 'hidden' },
  fitContent: { alignItems: 'center', paddingVertical: 24, paddingHorizontal: 16 },
  icon: { marginBottom: 16 },
  title: { fontSize: 28, fontWeight: 'bold', color: VornaColors.brandGreen, marginBottom: 32 },
  middle: { alignItems: 'center', marginBottom: 32 },
  options: { fontSize: 16, fontWeight: '600', color: VornaColors.black, marginBottom: 16 },
  group: { alignItems: 'center', gap: 12 },
  link: { marginTop: 16, paddingVertical: 4 },
  linkText: { fontSize: 14, fontWeight: '600', color: VornaColors.brandGreen },
});
