// The static server on its own (no browser, no backend): a small export in a temp directory.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { expect, test } from '@playwright/test';

import {
  appEnvFor,
  formatDotenv,
  publicSettingsText,
  startStaticServer,
  type StaticServer,
} from './serve';

interface Answer {
  status: number;
  type: string;
  body: string;
}

// Raw requests: fetch would tidy "/../" away before it reached the server.
function request(server: StaticServer, rawPath: string, method = 'GET'): Promise<Answer> {
  // Resolves for every HTTP status, 4xx included, and rejects only when the request itself fails.
  // A missing content type shows up as the text 'undefined'.
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: '127.0.0.1', port: server.port, path: rawPath, method },
      (res) => {
        let body = '';
        // Decoding on the stream keeps a multi-byte character whole when it is split between two
        // chunks.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type']), body }),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}

let dir: string;
let server: StaticServer;

test.beforeAll(async () => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'serve-spec-'));
  // The root sits one level below the temp directory, which puts secret.txt exactly one '..' away
  // from it.
  const root = path.join(dir, 'web');
  mkdirSync(path.join(root, '_expo', 'static'), { recursive: true });
  writeFileSync(path.join(root, 'index.html'), '<html>index</html>');
  writeFileSync(path.join(root, '_expo', 'static', 'entry-1.js'), 'js();');
  writeFileSync(path.join(root, 'icon.png'), 'png');
  writeFileSync(path.join(root, 'font.woff2'), 'woff2');
  writeFileSync(path.join(dir, 'secret.txt'), 'outside the root');
  // No port is given, so the system picks a free one and the requests read it from server.port.
  server = await startStaticServer({
    root,
    appEnv: appEnvFor(
      { mainPort: 4321, pusherKey: 'k1' },
      { COMPANY_NAME: 'Acme', PUSHER_TLS: '1' },
    ),
  });
});

test.afterAll(async () => {
  // Closed before the directory goes, so no request is still reading from it.
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

test('serves files with their content types and falls back to index.html for routes', async () => {
  // '/' is a directory and '/dashboard/inbox' does not exist; neither has an extension, so both
  // get index.html. The missing '.js' has one and stays a 404, so a script request never receives
  // HTML.
  const cases: [string, number, string, string][] = [
    ['/', 200, 'text/html; charset=utf-8', '<html>index</html>'],
    ['/dashboard/inbox?tab=2', 200, 'text/html; charset=utf-8', '<html>index</html>'],
    ['/_expo/static/entry-1.js', 200, 'text/javascript; charset=utf-8', 'js();'],
    ['/icon.png', 200, 'image/png', 'png'],
    ['/font.woff2', 200, 'font/woff2', 'woff2'],
    ['/_expo/static/missing.js', 404, 'text/plain; charset=utf-8', 'Not Found\n'],
  ];
  for (const [route, status, type, body] of cases) {
    expect(await request(server, route), route).toEqual({ status, type, body });
  }
});

test('never answers with a file outside the root', async () => {
  // The plain and '%2e%2e' forms are folded by URL parsing, while '%2e%2e%2f' becomes '/../' only
  // after decoding and is folded by the path normalisation.
  for (const route of [
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/%2e%2e%2fsecret.txt',
    '/_expo/../../secret.txt',
    '/..%5csecret.txt',
  ]) {
    const answer = await request(server, route);
    // Looks at the body and not the status, because a 403 and a 404 are equally good answers here.
    expect(answer.body, route).not.toContain('outside the root');
  }
  // '%00' decodes to a null character, which is refused before any file lookup.
  expect((await request(server, '/a%00.js')).status).toBe(400);
});

test('answers /app.env with the settings, extra keys overriding', async () => {
  const answer = await request(server, '/app.env');
  expect(answer.status).toBe(200);
  expect(answer.type).toBe('text/plain; charset=utf-8');
  // PUSHER_TLS changes from 0 to 1 but keeps its place, since overriding a spread key does not
  // move it; the new COMPANY_NAME comes last. The closing empty item yields the final newline.
  expect(answer.body).toBe(
    [
      'MAIN_HOST=127.0.0.1:4321',
      'DEV_HTTP_LOOPBACK=1',
      'PUSHER_KEY=k1',
      'PUSHER_HOST=127.0.0.1',
      'PUSHER_PORT=4321',
      'PUSHER_TLS=1',
      'EXCHANGE_RATE_HOST=127.0.0.1:4321',
      'LINKEDIN_CLIENT_ID=dev-linkedin-client',
      'LINKEDIN_AUTH_URL=/__linkedin/oauth/v2/authorization',
      'LINKEDIN_TOKEN_PROXY_URL=/__linkedin/proxy/accessToken',
      'LINKEDIN_API_URL=/__linkedin/v2',
      'COMPANY_NAME=Acme',
      '',
    ].join('\n'),
  );
  // Written out unchecked, this value would read back as a second setting, B=y.
  expect(() => formatDotenv({ A: 'x\nB=y' })).toThrow(/line break/);
  expect(() => formatDotenv({ 'A B': 'x' })).toThrow(/bad settings key/);
});

test('never serves a secret in /app.env, asked for as an object or as dotenv text', async () => {
  const secrets = {
    LINKEDIN_CLIENT_SECRET: 'marker-li-secret',
    EXPO_PUBLIC_LINKEDIN_CLIENT_SECRET: 'marker-li-secret-2',
    OPENAI_API_KEY: 'marker-openai-key',
  };
  // Needs its own root and server, because the settings text is fixed when a server starts.
  const root = mkdtempSync(path.join(os.tmpdir(), 'serve-secrets-'));
  writeFileSync(path.join(root, 'index.html'), '<!doctype html>');
  const asObject = await startStaticServer({
    root,
    appEnv: { ...secrets, LINKEDIN_TOKEN_PROXY_URL: '/proxy', COMPANY_NAME: 'Acme' },
  });
  try {
    const body = (await request(asObject, '/app.env')).body;
    // An exact match shows both that the three secrets are gone and that the harmless keys remain
    // in order, even one with TOKEN in its name.
    expect(body).toBe('LINKEDIN_TOKEN_PROXY_URL=/proxy\nCOMPANY_NAME=Acme\n');
  } finally {
    await asObject.close();
    rmSync(root, { recursive: true, force: true });
  }
  // Ready text is filtered line by line, so the 'export' prefix and the spaces around the key and
  // '=' must not hide a secret's name.
  const text = publicSettingsText(
    'A=1\nexport OPENAI_API_KEY=marker-openai-key\n  LINKEDIN_CLIENT_SECRET = "x"\nB=2\n',
  );
  expect(text).toBe('A=1\nB=2\n');
});

test('refuses writes', async () => {
  // The method is checked before the path, so even '/', which answers a GET with 200, gives 405.
  expect((await request(server, '/', 'POST')).status).toBe(405);
});
