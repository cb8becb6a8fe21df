import { expect, gotoApp, test } from './support/fixtures';
import { DEMO_EMAIL, DEMO_PASSWORD, expectOnScreen } from './support/session';

// A flash bar raised while a dialog is open must draw above it, not under the dialog's scrim.
test('an error flash bar shows above the open password-reset dialog', async ({ page, backend }) => {
  await gotoApp(page, '/login');
  await page.getByTestId('login_with_corporate').click();
  await page.getByTestId('corporate-email').fill(DEMO_EMAIL);
  await page.getByTestId('corporate-password').fill(DEMO_PASSWORD);
  await page.getByTestId('corporate-login-button').click();
  await page.getByTestId('corporate-reset-password').click();
  const dialog = page.getByTestId('reset-corp-password-dialog');
  await expectOnScreen(dialog);
  await dialog.getByText(backend.tenantHosts[0], { exact: true }).click();
  await expectOnScreen(page.getByTestId('reset-form'));

  await page.getByTestId('reset-button').click();

  const bar = page.getByTestId('flashbar');
  await expect(bar).toContainText('Please fill all fields');
  await expectOnScreen(dialog);
  // The topmost element at the bar's centre belongs to the bar.
  const box = await bar.boundingBox();
  expect(box).not.toBeNull();
  const onTop = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid="flashbar"]') !== null,
    { x: box!.x + box!.width / 2, y: box!.y + box!.height / 2 },
  );
  expect(onTop).toBe(true);
});
