// Start-up and tab-switch figures of the web build, printed for the record. The bounds are loose on
// purpose: a loaded CI machine must not fail them; the printed figures are what to compare.
import type { CDPSession, Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { dismissTours, expectOnScreen, signInCorporate } from './support/session';

declare global {
  interface Window {
    __perf: {
      longTasks: { start: number; duration: number }[];
      modules: { defined: number; initialised: number; ms: number };
      /** React commits, and the components each rendered (their function ran). */
      commits: number[];
    };
  }
}

/**
 * Before any page script: records long main-thread tasks and counts the bundle's modules as they are
 * defined and as they first run (Metro defines each through the global `__d`).
 */
async function instrument(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const perf = {
      longTasks: [],
      modules: { defined: 0, initialised: 0, ms: 0 },
      commits: [],
    } as Window['__perf'];
    let depth = 0;
    window.__perf = perf;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        perf.longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
    // React reports each commit to a developer-tools hook; a component rendered in it when its
    // function ran (React's PerformedWork flag); a subtree React did not copy was left alone.
    type Fiber = {
      tag: number;
      flags: number;
      child: Fiber | null;
      sibling: Fiber | null;
      alternate: Fiber | null;
    };
    const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);
    const countRendered = (root: Fiber): number => {
      let n = 0;
      const stack: Fiber[] = [root];
      while (stack.length) {
        const f = stack.pop()!;
        if (f.alternate && COMPONENT_TAGS.has(f.tag) && f.flags & 1) n++;
        if (f.child && !(f.alternate && f.alternate.child === f.child)) {
          for (let c: Fiber | null = f.child; c; c = c.sibling) stack.push(c);
        }
      }
      return n;
    };
    Object.defineProperty(window, '__REACT_DEVTOOLS_GLOBAL_HOOK__', {
      configurable: true,
      value: {
        supportsFiber: true,
        renderers: new Map(),
        inject: () => 1,
        checkDCE: () => undefined,
        onScheduleFiberRoot: () => undefined,
        onCommitFiberUnmount: () => undefined,
        onPostCommitFiberRoot: () => undefined,
        onCommitFiberRoot: (_id: number, root: { current: Fiber }) => {
          perf.commits.push(countRendered(root.current));
        },
      },
    });
    type Define = (factory: (...a: unknown[]) => unknown, ...rest: unknown[]) => unknown;
    let define: Define | undefined;
    Object.defineProperty(globalThis, '__d', {
      configurable: true,
      get: () => define,
      set(real: Define) {
        define = (factory, ...rest) => {
          perf.modules.defined++;
          return real(
            function (this: unknown, ...args: unknown[]) {
              perf.modules.initialised++;
              // Only the outermost module's time counts: it includes the modules it requires.
              const t0 = depth++ === 0 ? performance.now() : -1;
              try {
                return factory.apply(this, args);
              } finally {
                depth--;
                if (t0 >= 0) perf.modules.ms += performance.now() - t0;
              }
            },
            ...rest,
          );
        };
      },
    });
  });
}

async function throttle(page: Page, rate: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/** The longest main-thread task (ms) that started after `since`; 0 when none passed 50 ms. */
async function longestTaskSince(page: Page, since: number): Promise<number> {
  return page.evaluate(
    (t0) =>
      window.__perf.longTasks
        .filter((t) => t.start >= t0)
        .reduce((m, t) => Math.max(m, t.duration), 0),
    since,
  );
}

// The trace recorder snapshots the page on the main thread at every action, which the long-task
// figures would count as the app's own work.
test.use({ trace: 'off' });

const now = (page: Page) => page.evaluate(() => performance.now());

/** Lets the main thread go quiet: two animation frames and a short pause. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 300))),
      ),
  );
}

/** Opens the login page; the time (ms from navigation start) its first button is laid out. */
async function openLogin(page: Page): Promise<number> {
  await page.goto('/login');
  const shownAt = await page.waitForFunction(
    () => {
      const el = document.querySelector('[data-testid="login_with_corporate"]');
      return el !== null && el.getBoundingClientRect().height > 0 && performance.now();
    },
    undefined,
    { polling: 'raf' },
  );
  return (await shownAt.jsonValue()) as number;
}

test('start: time from navigation to an interactive login screen, and modules run before it', async ({
  page,
  context,
}) => {
  await instrument(page);
  const interactiveMs = await openLogin(page);
  const modules = await page.evaluate(() => window.__perf.modules);
  const longest = await longestTaskSince(page, 0);
  const login = page.getByTestId('login_with_corporate');
  await expectOnScreen(login);
  await login.click();
  await expectOnScreen(page.getByTestId('corporate-email'));

  // The same at 4x CPU slowdown, in a second tab (the bundle now comes from the cache).
  const slow = await context.newPage();
  await instrument(slow);
  const cdp = await throttle(slow, 4);
  const slowMs = await openLogin(slow);
  const slowLongest = await longestTaskSince(slow, 0);
  const slowModules = await slow.evaluate(() => window.__perf.modules);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  console.log(
    `[perf] navigation to interactive login: ${interactiveMs.toFixed(0)} ms ` +
      `(4x CPU: ${slowMs.toFixed(0)} ms); modules run ${modules.initialised} of ${modules.defined} ` +
      `defined, their initialisation ${modules.ms.toFixed(0)} ms (4x CPU: ${slowModules.ms.toFixed(0)} ms); ` +
      `longest start-up task ${longest.toFixed(0)} ms (4x CPU: ${slowLongest.toFixed(0)} ms)`,
  );
  expect(interactiveMs).toBeLessThan(20_000);
  expect(modules.initialised).toBeGreaterThan(0);
  expect(modules.initialised).toBeLessThanOrEqual(modules.defined);
});

/**
 * Waits until the dashboard's page frame fills the viewport's width, looking every 100 ms: a look
 * costs the page next to nothing, so the switch's figure is its own work.
 */
async function pageInView(page: Page, tab: string): Promise<void> {
  await page.waitForFunction(
    (id) => {
      const el = document.querySelector(`[data-testid="${id}"]`);
      if (el === null) return false;
      const r = el.getBoundingClientRect();
      return r.width > 0 && Math.abs(r.left) < 1 && Math.abs(r.right - window.innerWidth) < 1;
    },
    `dashboard-page-${tab}`,
    { polling: 100 },
  );
}

test('tab switch at 4x CPU slowdown: the longest main-thread task', async ({ page, backend }) => {
  test.setTimeout(90_000);
  await instrument(page);
  await signInCorporate(page, backend.tenantHosts[0], { dismissTour: true });
  await dismissTours(page);
  const order = ['contacts', 'blasts', 'calls', 'more', 'home'];

  const cdp = await throttle(page, 4);
  const renders: { commits: number; components: number }[] = [];
  const switchTo = async (tab: string): Promise<number> => {
    const button = page.getByTestId(`dashboard-nav-${tab}`);
    await expectOnScreen(button);
    await settle(page);
    const t0 = await now(page);
    const c0 = await page.evaluate(() => window.__perf.commits.length);
    // Checked above: Playwright's own check of what the pointer hits runs in the page's input task.
    await button.click({ force: true });
    await pageInView(page, tab);
    await settle(page);
    const commits = await page.evaluate((from) => window.__perf.commits.slice(from), c0);
    renders.push({ commits: commits.length, components: commits.reduce((a, b) => a + b, 0) });
    const longest = await longestTaskSince(page, t0);
    // Checked once the figure is taken: Playwright's own viewport polling runs in the page.
    await expect(page.getByTestId(`dashboard-page-${tab}`)).toBeInViewport({ ratio: 0.3 });
    return longest;
  };

  // First visits build each page; later ones only show a kept page.
  const first: number[] = [];
  for (const tab of order) first.push(await switchTo(tab));
  const again: number[] = [];
  for (let round = 0; round < 2; round++) for (const tab of order) again.push(await switchTo(tab));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  const max = (xs: number[]) => Math.max(...xs);
  const median = (xs: number[]) => {
    const s = [...xs].sort((a, b) => a - b);
    const m = s.length >> 1;
    return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
  };
  const fmt = (xs: number[]) => xs.map((x) => x.toFixed(0)).join(', ');
  console.log(
    `[perf] tab switch at 4x CPU, longest task between visited pages: median ` +
      `${median(again).toFixed(0)} ms, max ${max(again).toFixed(0)} ms [${fmt(again)}]; ` +
      `first visits median ${median(first).toFixed(0)} ms, max ${max(first).toFixed(0)} ms ` +
      `[${fmt(first)}] (0 = no task over 50 ms); between visited pages components rendered ` +
      `[${fmt(renders.slice(order.length).map((r) => r.components))}] in ` +
      `[${fmt(renders.slice(order.length).map((r) => r.commits))}] commits`,
  );
  await expectOnScreen(page.getByTestId('recent-activities-card'));
  expect(max(again)).toBeLessThan(1_500);
});
