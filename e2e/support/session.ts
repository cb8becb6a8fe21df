// Shared steps of the browser tests: the seeded corporate sign-in, the first-start tours, and a
// check that an element is really on screen.
import type { Locator, Page } from '@playwright/test';

import { expect, gotoApp } from './fixtures';

export const DEMO_EMAIL = 'demo@example.com';
export const DEMO_PASSWORD = 'demo-password';

/**
 * Signs in through the corporate form and picks the workspace shown as `tenantHost`; ends on the
 * dashboard. `dismissTour` taps the home tour away when it shows.
 */
export async function signInCorporate(
  page: Page,
  tenantHost: string,
  options: {
    email?: string;
    password?: string;
    dismissTour?: boolean;
    /** Called just before the sign-in tap (to time what follows). */
    onSubmit?: () => void;
  } = {},
): Promise<void> {
  await gotoApp(page, '/login');
  await page.getByTestId('login_with_corporate').click();
  await page.getByTestId('corporate-email').fill(options.email ?? DEMO_EMAIL);
  await page.getByTestId('corporate-password').fill(options.password ?? DEMO_PASSWORD);
  options.onSubmit?.();
  await page.getByTestId('corporate-login-button').click();
  await page.getByText(tenantHost, { exact: true }).click();
  await expect(page.getByTestId('dashboard-screen')).toBeVisible();
  if (options.dismissTour) await dismissTours(page);
}

/** Taps away the first-start tours that may lie over the page (at most `max` of them). */
export async function dismissTours(page: Page, max = 4): Promise<void> {
  const overlay = page.getByTestId('showcase-overlay');
  for (let i = 0; i < max; i++) {
    try {
      await overlay.waitFor({ state: 'visible', timeout: 2_000 });
    } catch {
      return;
    }
    await overlay.click({ position: { x: 10, y: 120 } });
  }
}

/**
 * The element is shown to a person: visible, inside the viewport, and the topmost element at its
 * centre (not covered by another). `toBeVisible` alone passes for an element scrolled off-screen.
 */
export async function expectOnScreen(
  locator: Locator,
  options: { ratio?: number; timeout?: number } = {},
): Promise<void> {
  const { timeout } = options;
  await expect(locator).toBeVisible({ timeout });
  await expect(locator).toBeInViewport({ ratio: options.ratio ?? 0.5, timeout });
  await expect
    .poll(
      () =>
        locator.evaluate((el) => {
          const r = el.getBoundingClientRect();
          const x = Math.min(Math.max(r.left + r.width / 2, 0), window.innerWidth - 1);
          const y = Math.min(Math.max(r.top + r.height / 2, 0), window.innerHeight - 1);
          const top = document.elementFromPoint(x, y);
          return top !== null && (el === top || el.contains(top));
        }),
      { message: 'the element is covered by another', timeout },
    )
    .toBe(true);
}
