// Fixtures every e2e test uses: a backend and a static server per worker, a backend reset
// before every test, a fresh browser context (Playwright's default) that cannot leave loopback.
// The fixture callback is called `provide`, not `use`: lint takes `use` for React's hook.
import { test as base, expect, type Page } from '@playwright/test';

import { appEnvFor, startStaticServer, type AppEnv } from '../serve';
import { callControl, controlFor, startBackend, type BackendInfo, type Control } from './backend';
import { WEB_ROOT } from './env';

interface WorkerFixtures {
  backend: BackendInfo;
  appServer: { url: string; port: number };
  /** Extra keys for /app.env, e.g. `test.use({ appEnvExtra: { COMPANY_NAME: 'Acme' } })`. */
  appEnvExtra: AppEnv;
}

interface TestFixtures {
  control: Control;
  resetBackend: void;
}

function isLoopback(url: URL): boolean {
  return url.hostname === '127.0.0.1' || url.hostname === 'localhost' || url.hostname === '[::1]';
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  appEnvExtra: [{}, { option: true, scope: 'worker' }],

  backend: [
    async ({}, provide) => {
      const backend = await startBackend();
      const { close: _close, ...info } = backend;
      await provide(info);
      await backend.close();
    },
    { scope: 'worker' },
  ],

  appServer: [
    async ({ backend, appEnvExtra }, provide) => {
      const server = await startStaticServer({
        root: WEB_ROOT,
        appEnv: appEnvFor(backend, appEnvExtra),
      });
      await provide({ url: server.url, port: server.port });
      await server.close();
    },
    { scope: 'worker' },
  ],

  baseURL: async ({ appServer }, provide) => {
    await provide(appServer.url);
  },

  resetBackend: [
    async ({ backend }, provide) => {
      await callControl(backend, 'reset');
      await provide();
    },
    { auto: true },
  ],

  control: async ({ backend }, provide) => {
    await provide(controlFor(backend));
  },

  context: async ({ context }, provide, testInfo) => {
    // Tests talk to 127.0.0.1 only; anything else would make them depend on the network.
    const blocked: string[] = [];
    await context.route(
      (url) => !isLoopback(url),
      (route) => {
        blocked.push(route.request().url());
        return route.abort('blockedbyclient');
      },
    );
    await provide(context);
    if (blocked.length > 0 && testInfo.status !== testInfo.expectedStatus) {
      await testInfo.attach('blocked-requests.txt', {
        body: blocked.join('\n'),
        contentType: 'text/plain',
      });
    }
  },

  page: async ({ page }, provide, testInfo) => {
    const problems: string[] = [];
    page.on('pageerror', (err) => problems.push(`pageerror: ${err.stack ?? err.message}`));
    page.on('console', (msg) => {
      if (msg.type() === 'error') problems.push(`console.error: ${msg.text()}`);
    });
    await provide(page);
    if (problems.length > 0 && testInfo.status !== testInfo.expectedStatus) {
      await testInfo.attach('page-errors.txt', {
        body: problems.join('\n'),
        contentType: 'text/plain',
      });
    }
  },
});

/** Opens a route of the web build and waits until React has rendered into #root. */
export async function gotoApp(page: Page, route = '/'): Promise<void> {
  await page.goto(route);
  await page.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0);
}

export { expect };
