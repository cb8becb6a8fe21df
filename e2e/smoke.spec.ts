import { expect, gotoApp, test } from './support/fixtures';

test('the app opens on its home placeholder', async ({ page }) => {
  await gotoApp(page, '/');
  await expect(page.getByTestId('placeholder-home')).toHaveText('Vorna');
});
