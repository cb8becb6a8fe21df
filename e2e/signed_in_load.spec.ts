// The signed-in screens come as one chunk of their own, after the sign-in screens: a download that
// fails shows the error screen with a retry, and the retry loads them.
import { expect, test } from './support/fixtures';
import { expectOnScreen, signInCorporate } from './support/session';

/**
 * The star stands for the hash in the file name, so the pattern survives a new build.
 */
const CHUNK = '**/_expo/static/js/web/signed_in-*.js';

test('a failed download of the signed-in screens offers a retry that loads them', async ({
  page,
  backend,
}) => {
  // Signing in comes before the route is blocked: the session must exist, so that the reload heads
  // for the signed-in screens and needs their chunk.
  await signInCorporate(page, backend.tenantHosts[0], { dismissTour: true });
  let refused = 0;
  await page.route(CHUNK, async (route) => {
    refused++;
    await route.abort('internetdisconnected');
  });
  await page.reload();
  await expectOnScreen(page.getByTestId('error-retry'));
  await expect(page.getByTestId('dashboard-screen')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('chunk-refused.png') });
  // Exactly one refusal: the app made no further attempt by itself before the retry was tapped.
  expect(refused).toBe(1);

  await page.unroute(CHUNK);
  // The wait starts before the tap, or a quick response could slip by unseen.
  const loaded = page.waitForResponse((r) => /\/signed_in-[0-9a-f]+\.js$/.test(r.url()));
  await page.getByTestId('error-retry').click();
  expect((await loaded).ok()).toBe(true);
  await expectOnScreen(page.getByTestId('dashboard-screen'));
  await expect(page.getByTestId('error-screen')).toHaveCount(0);
});

test('the sign-in screen loads none of the signed-in screens', async ({ page }) => {
  const chunks: string[] = [];
  page.on('request', (r) => {
    if (/\/_expo\/static\/js\/web\/.+\.js$/.test(r.url())) chunks.push(r.url());
  });
  await page.goto('/login');
  await expectOnScreen(page.getByTestId('login_with_corporate'));
  await page.getByTestId('login_with_corporate').click();
  await expectOnScreen(page.getByTestId('corporate-email'));
  expect(chunks.filter((u) => /\/signed_in-/.test(u))).toEqual([]);
  // The entry chunk also proves that the listener was recording; without it, the empty list above
  // could pass on nothing.
  expect(chunks.filter((u) => /\/entry-/.test(u))).toHaveLength(1);
});
