/*
 * Runs the LinkedIn sign-in from the authorization page to a stored login. The configuration and
 * the current attempt's state form the address the web view opens; the load callback catches the
 * redirect and passes it to onRedirect, which gets an access token and hands it to signIn for the
 * backend and privacy steps. A failure before the token is obtained closes the page, while a later
 * one starts a new attempt. The attempt's id ties this together: a new id clears the cookies,
 * remounts the web view and lets one more redirect through.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { logg } from '@/core/logger';
import { AuthStatus } from '@/domain/enums/shared';
import { useTranslation } from '@/i18n/use_translation';
import { currentNavigator } from '@/navigation/navigation';
import { LinkedInRoute, LoginRoute } from '@/navigation/routes';
import { getWebView } from '@/platform/web_view';
import { showErrorFlashbar } from '@/ui/misc/flashbar';
import { VornaColors } from '@/ui/theme';

import { getAuthRepository } from '../../data/auth_repository';
import {
  authorizationAddress,
  codeOfRedirect,
  fetchLinkedInMember,
  isRedirect,
  linkedInConfig,
  LinkedInSignInError,
  type LinkedInConfig,
} from '../../data/linkedin_sign_in';
import { sessionEndHooks } from '../../data/session_end_hooks';
import { invalidateSessionProviders, registerAPIClients } from '../../data/session_services';
import { LoginMethod } from '../../domain/login_method';
import { randomUuidV4 } from '../../domain/random_text';
import { checkPrivacyPolicy } from '../dialogs/check_privacy_policy';
import { useIsShown } from '../use_is_shown';
import { LoginAppBar } from '../widgets/login_app_bar';

function describe(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

/** Leaves the page: back to whoever pushed it, else to the sign-in screen. */
function close(): void {
  // Called from a microtask and from the back button, where nobody would catch an error, so a
  // failed navigation is logged here.
  try {
    const navigator = currentNavigator();
    if (navigator.canPop()) navigator.pop();
    else LoginRoute().go();
  } catch (e) {
    logg.w('LinkedIn page not closed:', describe(e));
  }
}

/**
 * Turns a configuration error into null, because it runs during render, where an exception would
 * take the screen down.
 */
function readConfig(): LinkedInConfig | null {
  try {
    return linkedInConfig();
  } catch (e) {
    logg.e('LinkedIn sign-in unavailable:', describe(e));
    return null;
  }
}

/**
 * The id goes up by one per attempt and marks which redirect was handled; the state is the random
 * value that the redirect has to bring back.
 */
interface Attempt {
  readonly id: number;
  readonly state: string;
}

/**
 * LinkedIn's OAuth sign-in in a web view. Each attempt starts from an empty cookie store with a
 * fresh state; the redirect is stopped, its code exchanged for the member's token, and the token
 * handed to the backend. The router leaves the page once the user is signed in.
 */
export function LoginLinkedInWrapper() {
  const { t } = useTranslation();
  const isShown = useIsShown();
  // Read once per mount: a later change of settings is not seen until the page is opened again.
  const config = useMemo(readConfig, []);
  const webView = useMemo(() => getWebView(), []);
  const [attempt, setAttempt] = useState<Attempt>(() => ({ id: 1, state: randomUuidV4() }));
  const [ready, setReady] = useState(false);
  const [busy, setBusy] = useState(false);
  // One redirect per attempt: a second one (a double submit) must not sign in twice.
  const handled = useRef<number | null>(null);

  useEffect(() => {
    if (config !== null) return;
    // After the commit, so the page's frame (and its flash-bar host) is in place first.
    queueMicrotask(() => {
      void showErrorFlashbar(t('defaultError'));
      close();
    });
  }, [config, t]);

  // Runs on mount and for each new attempt id. Ready goes back to false first, so no web view is
  // shown while the cookies are being cleared. The catch stands before the finally, so a failed
  // clearing is logged and the page still opens.
  useEffect(() => {
    let live = true;
    setReady(false);
    webView
      .clearCookies()
      .catch((e: unknown) => logg.w('LinkedIn cookies not cleared:', describe(e)))
      .finally(() => {
        if (live) setReady(true);
      });
    // When the attempt changes or the page goes away, a clearing that ends late may no longer mark
    // the page ready.
    return () => {
      live = false;
    };
  }, [webView, attempt.id]);

  // Moves from attempt 1 to 2 with a fresh state. The handled ref still holds 1, so the next
  // redirect is accepted. Does nothing once the page is no longer shown.
  const restart = useCallback(() => {
    if (!isShown()) return;
    setBusy(false);
    setAttempt((a) => ({ id: a.id + 1, state: randomUuidV4() }));
  }, [isShown]);

  const signIn = useCallback(
    async (accessToken: string) => {
      const status = await getAuthRepository().authenticateLinkedInLogin(
        accessToken,
        registerAPIClients,
      );
      // No error text on this branch: the route is opened again and a new attempt begins.
      if (status === AuthStatus.invalidToken) {
        LinkedInRoute().go();
        restart();
        return;
      }
      if (status !== AuthStatus.loggedIn) {
        void showErrorFlashbar(t('defaultError'));
        restart();
        return;
      }
      // The backend session exists by now, but the login is not recorded until the policy is
      // accepted; a refusal leads to a new attempt.
      if (!(await checkPrivacyPolicy(() => true))) {
        restart();
        return;
      }
      // Awaited before the providers are reset: if storing the login fails, the error goes to
      // onRedirect, which restarts, and the lines below do not run.
      await getAuthRepository().setLogin(LoginMethod.linkedin);
      invalidateSessionProviders();
      sessionEndHooks().dropCallingCore();
    },
    [restart, t],
  );

  const onRedirect = useCallback(
    async (url: string, current: Attempt) => {
      // The id is stored before the first await, so a second redirect of attempt 1 finds 1 here
      // and returns. After a restart the id is 2 and passes.
      if (config === null || handled.current === current.id) return;
      handled.current = current.id;
      setBusy(true);
      let accessToken: string;
      try {
        // The redirect is checked against the state of the attempt it arrived in, which is why the
        // attempt comes in as a parameter.
        const code = codeOfRedirect(url, current.state);
        accessToken = (await fetchLinkedInMember(config, code)).accessToken;
      } catch (e) {
        logg.e('LinkedIn web sign-in failed:', describe(e));
        // A cancel by the member is no error to report: the page closes without a message.
        if (!(e instanceof LinkedInSignInError && e.cancelled))
          void showErrorFlashbar(t('defaultError'));
        close();
        return;
      }
      // Separate from the block above because the outcome differs: from here on a failure keeps
      // the page and starts over.
      try {
        await signIn(accessToken);
      } catch (e) {
        logg.e('LinkedIn sign-in not completed:', describe(e));
        void showErrorFlashbar(t('defaultError'));
        restart();
      }
    },
    [config, restart, signIn, t],
  );

  const onShouldStartLoad = useCallback(
    (url: string) => {
      // The web view needs its answer at once, so the exchange runs on unawaited after false has
      // stopped the load. onRedirect catches its own failures.
      if (config === null || !isRedirect(config, url)) return true;
      void onRedirect(url, attempt);
      return false;
    },
    [attempt, config, onRedirect],
  );

  // Shows the message only; attempt and web view stay as they are.
  const onLoadError = useCallback(() => {
    logg.w('LinkedIn page failed to load');
    void showErrorFlashbar(t('defaultError'));
  }, [t]);

  // The capital letter matters: JSX treats a lower-case name as a built-in element.
  const WebView = webView.Component;
  // The key makes React build a new web view for each attempt instead of reusing the old one with
  // its page. The busy overlay also covers the time before the cookies are cleared.
  return (
    <View style={styles.screen} testID="linkedin-screen">
      <LoginAppBar title={t('login.loginWithLinkedIn')} onBack={close} />
      <View style={styles.body}>
        {config !== null && ready ? (
          <WebView
            key={attempt.id}
            testID="linkedin-web-view"
            uri={authorizationAddress(config, attempt.state)}
            javaScriptEnabled
            onShouldStartLoad={onShouldStartLoad}
            onLoadError={onLoadError}
          />
        ) : null}
        {busy || !ready ? (
          <View style={styles.overlay} testID="linkedin-busy">
            <ActivityIndicator size="large" />
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The overlay fills the body only, so the back button in the app bar stays within reach while a
 * sign-in runs.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: VornaColors.white },
  body: { flex: 1 },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: VornaColors.white70,
  },
});
