// Sign-in on the main host (social, corporate), the tenant's corporate password reset, and a
// stand-in for LinkedIn's OAuth pages and API on loopback, so the whole LinkedIn flow runs here.
//
// Main host:
//   GET  /login/google/:token     google-ok-token -> a session; google-unlinked-token -> a token
//                                 without a host; anything else 401 {"message":"Invalid token."}
//   GET  /login/facebook/:token   facebook-ok-token; facebook-noemail-token -> {"message": ...email...}
//   GET  /login/linkedin/:token   tokens the stand-in issued, and linkedin-ok-token
//   POST /login/apple             {"code", "app"?}; apple-ok-code
//   POST /login/corporate         {"email", "password"}; the seeded account -> token + both workspaces
//   GET  /api/socialite/callback  the LinkedIn redirect address (a page that only reports itself)
//   /__linkedin/oauth/v2/authorization (GET page, POST form), /__linkedin/oauth/v2/accessToken,
//   /__linkedin/v2/me, /__linkedin/v2/emailAddress: the stand-in; it signs in the seeded e-mail
//   and password. The app reaches it with LINKEDIN_AUTH_URL=/__linkedin/oauth/v2/authorization,
//   LINKEDIN_TOKEN_URL=/__linkedin/oauth/v2/accessToken, LINKEDIN_API_URL=/__linkedin/v2.
//   POST /__linkedin/proxy/accessToken stands in for the code-exchange proxy
//   (LINKEDIN_TOKEN_PROXY_URL): the same form without "client_secret" (refused when sent), which
//   the proxy adds from its own settings before it asks LinkedIn.
// Tenant hosts:
//   POST /api/password-reset      {"password", "confirm_password"}: at least 8 characters, equal
import { randomBytes } from 'node:crypto';
import { URLSearchParams } from 'node:url';

import {
  HttpError,
  json,
  raw,
  requireBearer,
  validateBody,
  validateQuery,
  type Ctx,
  type Reply,
  type RouteArea,
} from '../router';
import { DEMO_USER_ID, type Store } from '../store';

/** Test tokens of the social sign-ins, as the app's local sign-in implementations hand them over. */
export const GOOGLE_TOKENS = {
  ok: 'google-ok-token',
  /** Accepted, but no workspace is linked: a token without a host. */
  unlinked: 'google-unlinked-token',
} as const;
export const FACEBOOK_TOKENS = {
  ok: 'facebook-ok-token',
  /** A Facebook account without an e-mail address. */
  noEmail: 'facebook-noemail-token',
} as const;
export const APPLE_CODES = { ok: 'apple-ok-code' } as const;
/** A LinkedIn member token accepted without going through the stand-in's pages. */
export const LINKEDIN_TEST_TOKEN = 'linkedin-ok-token';

export const INVALID_CREDENTIALS = 'These credentials do not match our records.';
export const INVALID_TOKEN = 'Invalid token.';
export const UNLINKED_ACCOUNT = 'No workspace is linked to this account.';

/** Where the stand-in lives on the main host; the app's LINKEDIN_* settings point here. */
export const LINKEDIN_STAND_IN = {
  authorization: '/__linkedin/oauth/v2/authorization',
  accessToken: '/__linkedin/oauth/v2/accessToken',
  /** The code-exchange proxy: the app's form without the secret, which the proxy adds. */
  tokenProxy: '/__linkedin/proxy/accessToken',
  me: '/__linkedin/v2/me',
  emailAddress: '/__linkedin/v2/emailAddress',
} as const;
export const LINKEDIN_CALLBACK_PATH = '/api/socialite/callback';
export const LINKEDIN_SCOPE = 'r_liteprofile r_emailaddress';

/** The message the browser build's web view listens for (see the app's local web view). */
const WEB_VIEW_MESSAGE_TYPE = 'vorna-web-view';

interface PendingCode {
  clientId: string;
  redirectUri: string;
  userId: number;
}

interface LoginSlice {
  codes: Map<string, PendingCode>;
  /** LinkedIn member tokens the stand-in issued, by token. */
  linkedInTokens: Map<string, number>;
}

function slice(store: Store): LoginSlice {
  return store.slice<LoginSlice>('login', () => ({
    codes: new Map(),
    linkedInTokens: new Map([[LINKEDIN_TEST_TOKEN, DEMO_USER_ID]]),
  }));
}

/** The answer of a completed social sign-in: a fresh token for the user's first workspace. */
function session(ctx: Ctx, userId: number): Reply {
  const user = ctx.store.user(userId);
  if (!user || user.tenantIndexes.length === 0) return json({ message: UNLINKED_ACCOUNT });
  const tenantIndex = user.tenantIndexes[0];
  return json({
    host: ctx.env.tenantHosts[tenantIndex],
    access_token: ctx.store.issueToken(userId, tenantIndex),
  });
}

function invalidToken(): HttpError {
  return new HttpError(401, { message: INVALID_TOKEN });
}

function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  );
}

/** A stand-in page; it tells the app's browser-build web view where it is and how it answered. */
function page(title: string, body: string, status = 200): Reply {
  const html = `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;margin:24px;color:#1d2226}label{display:block;margin-top:12px}
input{width:100%;padding:8px;box-sizing:border-box}button{margin-top:16px;padding:10px 16px}
.error{color:#b24020}</style></head>
<body>${body}
<script>try{parent.postMessage({type:${JSON.stringify(WEB_VIEW_MESSAGE_TYPE)},url:location.href,status:${status}},'*')}catch(e){}</script>
</body></html>`;
  return raw(html, 'text/html; charset=utf-8', status);
}

function errorPage(message: string, status = 400): Reply {
  return page(
    'LinkedIn',
    `<h1>Something went wrong</h1><p class="error">${escapeHtml(message)}</p>`,
    status,
  );
}

function redirect(location: string): Reply {
  return { status: 302, headers: { Location: location, 'Cache-Control': 'no-store' } };
}

function withQuery(base: string, params: Record<string, string>): string {
  return `${base}${base.includes('?') ? '&' : '?'}${new URLSearchParams(params).toString()}`;
}

/** The app's redirect address: its main host's callback, over https, or http on loopback. */
function isOwnCallback(ctx: Ctx, redirectUri: string): boolean {
  return [`https://${ctx.env.mainHost}`, `http://${ctx.env.mainHost}`].some(
    (origin) => redirectUri === origin + LINKEDIN_CALLBACK_PATH,
  );
}

interface AuthorizationRequest {
  clientId: string;
  redirectUri: string;
  state: string;
  scope: string;
}

function authorizationForm(req: AuthorizationRequest, error?: string): Reply {
  const hidden = Object.entries({
    client_id: req.clientId,
    redirect_uri: req.redirectUri,
    state: req.state,
    scope: req.scope,
  })
    .map(([k, v]) => `<input type="hidden" name="${k}" value="${escapeHtml(v)}">`)
    .join('');
  return page(
    'Sign in to LinkedIn',
    `<h1>Sign in to LinkedIn</h1>
<p>Development stand-in. The app asks for: ${escapeHtml(req.scope)}.</p>
${error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : ''}
<form method="post" action="${LINKEDIN_STAND_IN.authorization}">${hidden}
<label>Email<input name="email" type="email" autocomplete="off"></label>
<label>Password<input name="password" type="password" autocomplete="off"></label>
<button type="submit" name="action" value="allow">Sign in</button>
<button type="submit" name="action" value="cancel">Cancel</button>
</form>`,
  );
}

/** Checks what the app put into the authorization address; null when it is acceptable. */
function authorizationProblem(
  ctx: Ctx,
  req: AuthorizationRequest,
  responseType?: string,
): string | null {
  if (responseType !== undefined && responseType !== 'code') return 'response_type must be "code".';
  if (req.clientId === '') return 'The client id is missing.';
  if (!isOwnCallback(ctx, req.redirectUri))
    return 'The redirect_uri does not match the registered one.';
  if (req.state === '') return 'The state is missing.';
  if (req.scope !== LINKEDIN_SCOPE) return `The scope must be "${LINKEDIN_SCOPE}".`;
  return null;
}

function linkedInMember(ctx: Ctx): number {
  const m = /^Bearer (\S+)$/.exec(ctx.req.headers.authorization ?? '');
  const userId = m ? slice(ctx.store).linkedInTokens.get(m[1]) : undefined;
  if (userId === undefined)
    throw new HttpError(401, {
      serviceErrorCode: 65600,
      message: 'Invalid access token',
      status: 401,
    });
  return userId;
}

/** The secret the code-exchange proxy holds in its own settings. */
const PROXY_CLIENT_SECRET = 'proxy-held-client-secret';

interface CodeExchange {
  code: string;
  redirect_uri: string;
  client_id: string;
  client_secret: string;
}

/** LinkedIn's token endpoint: one exchange per code, for the client and redirect it was made for. */
function exchangeCode(ctx: Ctx, f: CodeExchange): Reply {
  const data = slice(ctx.store);
  const pending = data.codes.get(f.code);
  const refuse = (description: string) =>
    new HttpError(400, { error: 'invalid_request', error_description: description });
  if (!pending) throw refuse('Unable to retrieve access token: authorization code not found');
  // A code is good for one exchange, right or wrong.
  data.codes.delete(f.code);
  if (pending.clientId !== f.client_id)
    throw refuse('The client id does not match the authorization');
  if (pending.redirectUri !== f.redirect_uri)
    throw refuse(
      'Unable to retrieve access token: appid/redirect uri/code verifier does not match authorization code',
    );
  if (f.client_secret === '') throw refuse('The client secret is missing');
  const token = `li-${randomBytes(20).toString('hex')}`;
  data.linkedInTokens.set(token, pending.userId);
  return json({ access_token: token, expires_in: 5184000 });
}

export const login: RouteArea = {
  name: 'login',
  host: 'main',
  register(router) {
    router.get('/login/google/:token', (ctx) => {
      if (ctx.params.token === GOOGLE_TOKENS.ok) return session(ctx, DEMO_USER_ID);
      if (ctx.params.token === GOOGLE_TOKENS.unlinked)
        return json({
          message: UNLINKED_ACCOUNT,
          access_token: ctx.store.issueToken(DEMO_USER_ID, 0),
        });
      throw invalidToken();
    });

    router.get('/login/facebook/:token', (ctx) => {
      if (ctx.params.token === FACEBOOK_TOKENS.ok) return session(ctx, DEMO_USER_ID);
      if (ctx.params.token === FACEBOOK_TOKENS.noEmail)
        return json({ message: 'The email field is required.' });
      throw invalidToken();
    });

    router.get('/login/linkedin/:token', (ctx) => {
      const userId = slice(ctx.store).linkedInTokens.get(ctx.params.token);
      if (userId === undefined) throw invalidToken();
      return session(ctx, userId);
    });

    router.post('/login/apple', (ctx) => {
      const body = validateBody(ctx, { code: 'string', app: 'string?' }, { expect: 'json' });
      if (body.code !== APPLE_CODES.ok) throw invalidToken();
      return session(ctx, DEMO_USER_ID);
    });

    router.post('/login/corporate', (ctx) => {
      const body = validateBody(ctx, { email: 'string', password: 'string' }, { expect: 'json' });
      const user = ctx.store.checkPassword(body.email, body.password);
      if (!user) throw new HttpError(401, { message: INVALID_CREDENTIALS });
      return json({
        access_token: ctx.store.issueToken(user.id, user.tenantIndexes[0] ?? 0),
        hosts: user.tenantIndexes.map((i) => {
          const tenant = ctx.store.tenant(i);
          return { slug: tenant.slug, host: ctx.env.tenantHosts[i], logo_url: tenant.logo_url };
        }),
      });
    });

    // The redirect address. The app stops the navigation before it loads; a browser frame cannot,
    // so the page only reports itself.
    router.get(LINKEDIN_CALLBACK_PATH, () => page('Signing in', '<p>Signing in…</p>'));

    // ---- LinkedIn stand-in ----

    router.get(LINKEDIN_STAND_IN.authorization, (ctx) => {
      const q = validateQuery(
        ctx,
        {
          response_type: 'string',
          client_id: 'string',
          redirect_uri: 'string',
          state: 'string',
          scope: 'string',
        },
        { allowExtra: true },
      );
      const req: AuthorizationRequest = {
        clientId: q.client_id,
        redirectUri: q.redirect_uri,
        state: q.state,
        scope: q.scope,
      };
      const problem = authorizationProblem(ctx, req, q.response_type);
      return problem ? errorPage(problem) : authorizationForm(req);
    });

    router.post(LINKEDIN_STAND_IN.authorization, (ctx) => {
      const f = validateBody(
        ctx,
        {
          client_id: 'string',
          redirect_uri: 'string',
          state: 'string',
          scope: 'string',
          email: 'string?',
          password: 'string?',
          action: { kind: 'string', in: ['allow', 'cancel'] },
        },
        { expect: 'form' },
      );
      const req: AuthorizationRequest = {
        clientId: f.client_id,
        redirectUri: f.redirect_uri,
        state: f.state,
        scope: f.scope,
      };
      const problem = authorizationProblem(ctx, req);
      if (problem) return errorPage(problem);
      if (f.action === 'cancel') {
        return redirect(
          withQuery(req.redirectUri, {
            error: 'user_cancelled_login',
            error_description: 'The user cancelled LinkedIn login',
            state: req.state,
          }),
        );
      }
      const user = ctx.store.checkPassword(f.email ?? '', f.password ?? '');
      if (!user) return authorizationForm(req, "That's not the right password or email.");
      const code = randomBytes(16).toString('hex');
      slice(ctx.store).codes.set(code, {
        clientId: req.clientId,
        redirectUri: req.redirectUri,
        userId: user.id,
      });
      return redirect(withQuery(req.redirectUri, { code, state: req.state }));
    });

    router.post(LINKEDIN_STAND_IN.accessToken, (ctx) => {
      const f = validateBody(
        ctx,
        {
          grant_type: { kind: 'string', in: ['authorization_code'] },
          code: 'string',
          redirect_uri: 'string',
          client_id: 'string',
          client_secret: 'string',
        },
        { expect: 'form' },
      );
      return exchangeCode(ctx, f as CodeExchange);
    });

    router.post(LINKEDIN_STAND_IN.tokenProxy, (ctx) => {
      // Strict: a form that carries "client_secret" is refused like any unknown field.
      const f = validateBody(
        ctx,
        {
          grant_type: { kind: 'string', in: ['authorization_code'] },
          code: 'string',
          redirect_uri: 'string',
          client_id: 'string',
        },
        { expect: 'form' },
      );
      return exchangeCode(ctx, { ...(f as CodeExchange), client_secret: PROXY_CLIENT_SECRET });
    });

    router.get(LINKEDIN_STAND_IN.me, (ctx) => {
      const userId = linkedInMember(ctx);
      const name = String(ctx.store.user(userId)?.profile.name ?? '');
      const [first, ...rest] = name.split(' ');
      const localized = (text: string) => ({
        localized: { en_US: text },
        preferredLocale: { country: 'US', language: 'en' },
      });
      return json({
        id: `li-member-${userId}`,
        localizedFirstName: first,
        localizedLastName: rest.join(' '),
        firstName: localized(first),
        lastName: localized(rest.join(' ')),
      });
    });

    router.get(LINKEDIN_STAND_IN.emailAddress, (ctx) => {
      const userId = linkedInMember(ctx);
      return json({
        elements: [
          {
            handle: `urn:li:emailAddress:${userId}`,
            'handle~': { emailAddress: ctx.store.user(userId)?.email },
          },
        ],
      });
    });
  },
};

export const passwordReset: RouteArea = {
  name: 'password-reset',
  host: 'tenant',
  register(router) {
    router.post('/api/password-reset', (ctx) => {
      const sessionOf = requireBearer(ctx);
      const body = validateBody(
        ctx,
        { password: 'string', confirm_password: 'string' },
        { expect: 'json' },
      );
      const fail = (key: string, message: string) =>
        new HttpError(422, { message, errors: { [key]: [message] } });
      if (body.password.length < 8)
        throw fail('password', 'The password field must be at least 8 characters.');
      if (body.password !== body.confirm_password)
        throw fail('confirm_password', 'The confirm password field must match password.');
      ctx.store.setPassword(sessionOf.userId, body.password);
      return json({ message: 'Password has been reset successfully.' });
    });
  },
};

export const loginAreas: RouteArea[] = [login, passwordReset];
