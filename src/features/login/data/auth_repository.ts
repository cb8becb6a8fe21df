import { BASE_URL, di, TextToken } from '@/core/di';
import { logg } from '@/core/logger';
import { getSetting, requireSetting } from '@/core/settings';
import { createMainHttpClient, getMainHttpClient, HttpClientToken } from '@/data/http/client';
import { HttpError } from '@/data/http/errors';
import { buildOrigin } from '@/data/http/origin';
import { ServiceRepository } from '@/data/repository/service_repository';
import { clearSessionCaches } from '@/data/session/session_change';
import { AuthStatus } from '@/domain/enums/shared';
import type { AuthResponse } from '@/domain/models/auth';
import { t } from '@/i18n/translator';
import { AppleSignInError, getAppleSignIn } from '@/platform/apple_sign_in';
import { FacebookLoginError, getFacebookLogin } from '@/platform/facebook_login';
import { getGoogleSignIn, GoogleSignInError } from '@/platform/google_sign_in';
import { getPreferences } from '@/platform/preferences';
import { getPushService } from '@/platform/push';
import { getSecureStorage } from '@/platform/secure_storage';
import { showErrorFlashbar } from '@/ui/misc/flashbar';

import { AuthError } from '../domain/auth_error';
import {
  IS_LOGGED_IN_KEY,
  LOGIN_TYPE_KEY,
  SUPPORT_TEAM_TOPIC,
  type LoginMethod,
} from '../domain/login_method';
import { generateNonce } from '../domain/random_text';
import { AuthClient } from './auth_client';
import { logLogin } from './login_analytics';
import { sessionEndHooks } from './session_end_hooks';

/** Runs once the session's tenant client is registered: `registerAPIClients`. */
export type OnRegistered = () => void;

export const GOOGLE_CANCELLED = 'User has cancelled login/signup';
export const GOOGLE_APPLE_FALLBACK = 'Some Error occured';
export const FACEBOOK_LOGIN_FALLBACK = 'Some Error occured, Please try again later';
export const FACEBOOK_ANSWER_FALLBACK = 'Some error occured, Please try again later';
export const FACEBOOK_NAME_EMAIL =
  'Please make sure that your Facebook account has a name and email linked to it';

export const FACEBOOK_PERMISSIONS = ['email', 'public_profile'] as const;
/** The service identifier of the web flow of Sign in with Apple, unless the setting names another. */
export const DEFAULT_APPLE_SERVICE_ID = 'com.vorna.vorurazada';

const isPlatformFailure = (e: unknown) =>
  e instanceof GoogleSignInError ||
  e instanceof FacebookLoginError ||
  e instanceof AppleSignInError;

/** How a failure is written to the log: never the token or the request, only what went wrong. */
function describe(e: unknown): string {
  if (e instanceof AuthError) return `${String(e.status)} ${e.message}`;
  if (e instanceof HttpError) return `Got error : ${e.status ?? 'no answer'} -> ${e.message}`;
  if (e instanceof Error) return `${e.name}: ${e.message}`;
  return String(e);
}

/** Both session values, or null: a sign-in completes only with a token and a host. */
function sessionOf(answer: AuthResponse): { host: string; accessToken: string } | null {
  const { host, accessToken } = answer;
  return host && accessToken ? { host, accessToken } : null;
}

/** The backend's main address, "https://" + main host (plain http on loopback in development). */
export function mainBaseUrl(): string {
  return di.isRegistered(TextToken, BASE_URL)
    ? di.get(TextToken, BASE_URL)
    : buildOrigin(requireSetting('MAIN_HOST'));
}

/**
 * Registers the client over the main HTTP client unless one is registered. The base address is
 * read now; the client (and the HTTP library under it) is built at the first sign-in.
 */
export function registerAuthClient(): void {
  if (di.isRegistered(AuthClient)) return;
  const baseUrl = mainBaseUrl();
  di.registerLazySingleton(AuthClient, () => {
    const http = di.isRegistered(HttpClientToken) ? getMainHttpClient() : createMainHttpClient();
    return new AuthClient(http, baseUrl);
  });
}

/** The registered client; registers one over the main HTTP client when start-up has not. */
export function getAuthClient(): AuthClient {
  registerAuthClient();
  return di.get(AuthClient);
}

/** The per-user caches of plain preferences, which the next account on this device must not see. */
export function isPerUserCacheKey(key: string): boolean {
  return (
    key === 'inbox' ||
    key === 'recentCalls' ||
    key.startsWith('inbox_') ||
    key.startsWith('recent_activity_')
  );
}

/**
 * Social sign-in from the platform's sign-in to the stored session, the sign-in method, and
 * logout. Stateless: every service is looked up when it is used.
 */
export class AuthRepository {
  private get _authClient(): AuthClient {
    return getAuthClient();
  }

  /** True once the session is stored; fails with `AuthError` (or another failure). */
  async authenticateGoogleLogin(onRegistered: OnRegistered): Promise<true> {
    const google = getGoogleSignIn();
    try {
      const auth = await google.signIn();
      const idToken = auth?.idToken || null;
      const accessToken = auth?.accessToken || null;
      if (idToken === null && accessToken === null)
        throw new AuthError(GOOGLE_CANCELLED, AuthStatus.noToken);
      const answer = await this._authClient.authenticateGoogle(idToken ?? (accessToken as string));
      const session = sessionOf(answer);
      if (session) {
        await ServiceRepository.saveCredentials(session.host, session.accessToken, onRegistered);
        return true;
      }
      await google.signOut().catch((e: unknown) => logg.w('Google sign-out failed:', describe(e)));
      throw new AuthError(answer.message ?? GOOGLE_APPLE_FALLBACK, AuthStatus.invalidToken);
    } catch (e) {
      logg.e('Google sign-in failed:', describe(e));
      throw e;
    }
  }

  /** True once the session is stored, false when the backend request failed; else `AuthError`. */
  async authenticateFacebookLogin(onRegistered: OnRegistered): Promise<boolean> {
    try {
      const result = await getFacebookLogin().logIn(FACEBOOK_PERMISSIONS);
      if (result.status !== 'success')
        throw new AuthError(result.message || FACEBOOK_LOGIN_FALLBACK);
      if (!result.accessToken) throw new AuthError(FACEBOOK_ANSWER_FALLBACK);
      const answer = await this._authClient.authenticateFacebook(result.accessToken);
      const session = sessionOf(answer);
      if (session) {
        await ServiceRepository.saveCredentials(session.host, session.accessToken, onRegistered);
        return true;
      }
      const message = answer.message;
      if (!message) throw new AuthError(FACEBOOK_ANSWER_FALLBACK);
      if (message.includes('email') || message.includes('name'))
        throw new AuthError(FACEBOOK_NAME_EMAIL);
      throw new AuthError(message);
    } catch (e) {
      logg.e('Facebook sign-in failed:', describe(e));
      if (e instanceof HttpError) return false;
      if (e instanceof FacebookLoginError)
        throw new AuthError(e.message || FACEBOOK_LOGIN_FALLBACK);
      if (e instanceof AuthError) throw new AuthError(e.message);
      throw e;
    }
  }

  async authenticateAppleLogin(onRegistered: OnRegistered): Promise<true> {
    try {
      const credential = await getAppleSignIn().getAppleIDCredential({
        scopes: ['email', 'fullName'],
        nonce: generateNonce(),
        webAuthenticationOptions: {
          clientId: getSetting('APPLE_SERVICE_ID') ?? DEFAULT_APPLE_SERVICE_ID,
          redirectUri: `${mainBaseUrl()}/api/socialite/callback/apple`,
        },
      });
      const answer = await this._authClient.authenticateApple(credential.authorizationCode);
      const session = sessionOf(answer);
      if (session) {
        await ServiceRepository.saveCredentials(session.host, session.accessToken, onRegistered);
        return true;
      }
      throw new AuthError(answer.message ?? GOOGLE_APPLE_FALLBACK, AuthStatus.invalidToken);
    } catch (e) {
      logg.e('Apple sign-in failed:', describe(e));
      throw e;
    }
  }

  /**
   * Hands the LinkedIn member's token to the backend. An answer without a token is invalidToken;
   * one with a token but no host cannot become a session and is an error.
   */
  async authenticateLinkedInLogin(token: string, onRegistered: OnRegistered): Promise<AuthStatus> {
    try {
      const answer = await this._authClient.authenticateLinkedIn(token);
      if (!answer.accessToken) return AuthStatus.invalidToken;
      const session = sessionOf(answer);
      if (!session) {
        logg.e('LinkedIn sign-in failed: the answer names no workspace');
        return AuthStatus.error;
      }
      await ServiceRepository.saveCredentials(session.host, session.accessToken, onRegistered);
      return AuthStatus.loggedIn;
    } catch (e) {
      if (e instanceof HttpError || isPlatformFailure(e)) {
        logg.e('LinkedIn sign-in failed:', describe(e));
        return AuthStatus.error;
      }
      throw e;
    }
  }

  /** Completes a sign-in: the router follows "isLoggedIn" to the dashboard. */
  async setLogin(method: LoginMethod): Promise<void> {
    const prefs = getPreferences();
    await prefs.setString(LOGIN_TYPE_KEY, method);
    await prefs.setBool(IS_LOGGED_IN_KEY, true);
    clearSessionCaches('signIn');
    try {
      await logLogin(method);
    } catch (e) {
      // The user is signed in by now; a lost analytics event must not read as a failed sign-in.
      logg.w('Login event not recorded:', describe(e));
    }
  }

  /**
   * Ends the session. Every step runs even when an earlier one fails, so the session is always
   * ended as far as it can be; the third-party sign-outs are best-effort, and any other failure
   * is shown to the user.
   */
  async logout(): Promise<void> {
    let failed = false;
    const step = async (name: string, run: () => unknown, bestEffort = false) => {
      try {
        await run();
      } catch (e) {
        logg.e(`Logout: ${name} failed:`, describe(e));
        if (!bestEffort) failed = true;
      }
    };
    const hooks = sessionEndHooks();
    // First, so that nothing started by the steps below (a screen refetching as the session
    // ends) goes out with the old token.
    await step('ending the workspace client', () => ServiceRepository.endTenantClient());
    await step('Google sign-out', () => getGoogleSignIn().signOut(), true);
    await step('Facebook log-out', () => getFacebookLogin().logOut(), true);
    await step('ending the session', () => getPreferences().setBool(IS_LOGGED_IN_KEY, false));
    await step('clearing the session caches', () => clearSessionCaches('logout'));
    await step('removing the cached lists', () => {
      const prefs = getPreferences();
      return Promise.all(
        prefs
          .keys()
          .filter(isPerUserCacheKey)
          .map((key) => prefs.remove(key)),
      );
    });
    await step('deleting the stored session', () => getSecureStorage().deleteAll());
    await step('leaving the realtime channels', () => hooks.unsubscribePrivateChannels());
    await step('disconnecting the voice client', () => hooks.disconnectVoiceClient());
    await step('leaving the support-team topic', () =>
      getPushService().unsubscribeFromTopic(SUPPORT_TEAM_TOPIC),
    );
    await step('deleting the push token', () => getPushService().deleteToken());
    if (failed) void showErrorFlashbar(t('defaultError'));
  }
}

/** The registered repository; registers one when start-up has not. */
export function getAuthRepository(): AuthRepository {
  if (!di.isRegistered(AuthRepository)) di.registerSingleton(AuthRepository, new AuthRepository());
  return di.get(AuthRepository);
}
