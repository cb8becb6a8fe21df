/*
 * Checks the dashboard's page state together with its pager controller: the starting page, page
 * changes, repeated choices, reattached pagers and disposal. A fake pager records the indexes it
 * is told to show, so the tests can tell a state change from an actual pager move. The tests hold
 * a listener while they work, because the provider disposes itself once nobody listens.
 */
import { appStore, createAppStore, exists, listen } from '@/core/providers';

import { DashboardPage, dashboardPageStateNotifierProvider } from './dashboard_page_state';

beforeEach(() => {
  // A fresh store for each test, so no page or controller carries over from the one before.
  createAppStore();
});

function pager() {
  const jumps: number[] = [];
  return { jumps, handle: { setPageWithoutAnimation: (i: number) => jumps.push(i) } };
}

it('starts on home and moves the attached pager to the chosen page', () => {
  // The empty listener keeps the auto-disposed state alive, so both reads below see the same
  // notifier and controller.
  const stop = listen(dashboardPageStateNotifierProvider, () => undefined);
  const first = appStore.get(dashboardPageStateNotifierProvider);
  expect(first.page).toBe(DashboardPage.home);
  expect(first.page.index).toBe(0);

  const p = pager();
  first.pageController.attach(p.handle);
  appStore.get(dashboardPageStateNotifierProvider.notifier).changePageWithIndex(2);
  const next = appStore.get(dashboardPageStateNotifierProvider);
  expect(next.page).toBe(DashboardPage.blasts);
  expect(next.pageController).toBe(first.pageController);
  // Attaching moves the pager to the current page, 0; choosing index 2 then adds the second jump.
  expect(p.jumps).toEqual([0, 2]);
  stop();
});

it('a repeated choice of the page shown still tells listeners, without moving the pager', () => {
  const states: unknown[] = [];
  const stop = listen(dashboardPageStateNotifierProvider, (s) => states.push(s));
  const p = pager();
  appStore.get(dashboardPageStateNotifierProvider).pageController.attach(p.handle);
  const notifier = appStore.get(dashboardPageStateNotifierProvider.notifier);

  notifier.changePage(DashboardPage.calls);
  notifier.changePage(DashboardPage.calls);
  expect(states).toHaveLength(2);
  expect(states[0]).not.toBe(states[1]);
  // 0 comes from attaching and 3 from the first choice of calls. The second choice finds the
  // controller already on 3 with a pager attached and returns early.
  expect(p.jumps).toEqual([0, 3]);
  stop();
});

it('a pager that attaches again (a new layout, a screen shown again) is moved to the current page', () => {
  const stop = listen(dashboardPageStateNotifierProvider, () => undefined);
  const { pageController } = appStore.get(dashboardPageStateNotifierProvider);
  const first = pager();
  pageController.attach(first.handle);
  appStore.get(dashboardPageStateNotifierProvider.notifier).changePage(DashboardPage.more);
  pageController.detach(first.handle);
  const second = pager();
  pageController.attach(second.handle);
  // The new pager gets a single jump, straight to 4: the controller kept the page while no pager
  // was attached.
  expect(second.jumps).toEqual([4]);
  stop();
});

it('a closed and reopened dashboard starts on home again', async () => {
  let stop = listen(dashboardPageStateNotifierProvider, () => undefined);
  appStore.get(dashboardPageStateNotifierProvider.notifier).changePage(DashboardPage.more);
  stop();
  // Disposal does not have to happen inside stop(), so the test lets one timer turn pass before it
  // looks.
  await new Promise((r) => setTimeout(r, 0));
  expect(exists(dashboardPageStateNotifierProvider)).toBe(false);
  stop = listen(dashboardPageStateNotifierProvider, () => undefined);
  expect(appStore.get(dashboardPageStateNotifierProvider).page).toBe(DashboardPage.home);
  stop();
});

it('lists the pages in bottom-bar order with their labels', () => {
  // The order matters as well as the content, since a page's index is its position in the pager.
  expect(DashboardPage.values.map((p) => [p.name, p.label, String(p)])).toEqual([
    ['home', 'titles.home', 'DashboardPage.home'],
    ['contacts', 'titles.contacts', 'DashboardPage.contacts'],
    ['blasts', 'titles.blasts', 'DashboardPage.blasts'],
    ['calls', 'titles.calls', 'DashboardPage.calls'],
    ['more', 'titles.more', 'DashboardPage.more'],
  ]);
});
