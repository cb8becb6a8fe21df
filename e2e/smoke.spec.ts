/*
 * Opens the root route without a session and expects the address to end in /login.
 */
import { expect, gotoApp, test } from './support/fixtures';

test('the app opens and, signed out, ends on the sign-in screen', async ({ page }) => {
  await gotoApp(page, '/');
  await expect(page).toHaveURL(/\/login$/);
});
