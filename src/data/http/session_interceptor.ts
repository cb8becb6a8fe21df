import { logg } from '@/core/logger';
import { encodeJson } from '@/domain/json';

import { axiosLib } from './axios_lib';
import { UndecodedBody } from './errors';

type LogoutHandler = () => void | Promise<void>;

let logoutHandler: LogoutHandler | null = null;

/** What the session interceptor starts when the backend ends the session (the sign-out). */
export function setLogoutHandler(handler: LogoutHandler | null): void {
  logoutHandler = handler;
}

function startLogout(): void {
  const handler = logoutHandler;
  if (handler === null) {
    logg.w('Session ended by the backend, but no sign-out is set up');
    return;
  }
  // Started, not awaited: the failed request goes on failing at once.
  try {
    Promise.resolve(handler()).catch((e: unknown) =>
      logg.e('Sign-out after a rejected session failed', e),
    );
  } catch (e) {
    logg.e('Sign-out after a rejected session failed', e);
  }
}

// The TLS layer's words for a certificate it could not verify: BoringSSL's, and Android's.
const CERTIFICATE_FAILURES = ['CERTIFICATE_VERIFY_FAILED', 'CertPathValidatorException'];

function textsOf(error: unknown): string[] {
  const texts: string[] = [];
  let e: unknown = error;
  for (let depth = 0; depth < 4 && e !== null && typeof e === 'object'; depth++) {
    const { message, code } = e as { message?: unknown; code?: unknown };
    if (typeof message === 'string') texts.push(message);
    if (typeof code === 'string') texts.push(code);
    e = (e as { cause?: unknown }).cause;
  }
  if (axiosLib().isAxiosError(error) && !error.response) {
    // React Native reports the platform's exception text as the failed request's response text.
    const text = (error.request as { responseText?: unknown } | undefined)?.responseText;
    if (typeof text === 'string') texts.push(text);
  }
  return texts;
}

/** A failed TLS handshake because the server's certificate could not be verified. */
export function isCertificateVerifyFailure(error: unknown): boolean {
  if (axiosLib().isAxiosError(error) && error.response) return false;
  return textsOf(error).some((t) => CERTIFICATE_FAILURES.some((marker) => t.includes(marker)));
}

/** The text form of the answer's "message", when the answer's body is a JSON object. */
export function answerMessage(body: unknown): string | null {
  if (
    body === null ||
    typeof body !== 'object' ||
    Array.isArray(body) ||
    body instanceof UndecodedBody
  )
    return null;
  const message = (body as Record<string, unknown>).message;
  if (message === undefined) return null;
  if (typeof message === 'string') return message;
  try {
    return encodeJson(message);
  } catch {
    return String(message);
  }
}

/**
 * The tenant client's one interceptor, on failures only: signs the user out when the backend no
 * longer accepts the session or the server's certificate fails, logs a 503, and always passes the
 * error on unchanged. It never shows anything.
 */
export function sessionInterceptor(error: unknown): Promise<never> {
  if (isCertificateVerifyFailure(error)) {
    logg.w('The server certificate could not be verified; signing out');
    startLogout();
  }
  const response = axiosLib().isAxiosError(error) ? error.response : undefined;
  if (response) {
    const message = answerMessage(response.data);
    if (message !== null && message.toLowerCase().includes('unauthenticated')) {
      logg.w(`The backend rejected the session (status ${response.status}); signing out`);
      startLogout();
    } else if (response.status === 503) {
      logg.w('The backend is unavailable (503)');
    }
  }
  return Promise.reject(error);
}
