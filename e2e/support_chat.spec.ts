/*
 * Plays both ends of the support chat: a signed-out user on the test's own page and, where the
 * team takes part, a support member in a second browser context. Separate contexts keep the
 * member's session away from the user's page, while both talk to the same backend, so what one
 * side does must reach the other. The user has to write first, since that puts the chat on the
 * team's list. The last test needs no team; it uses the control fixture to slow down or refuse
 * requests.
 */
import { deflateSync } from 'node:zlib';
import type { Page } from '@playwright/test';

import { expect, gotoApp, test } from './support/fixtures';
import { dismissTours, expectOnScreen, signInCorporate } from './support/session';

/**
 * The account must be one whose drawer offers the support admin entry; openAdminList waits for
 * that entry after signing in.
 */
const SUPPORT_EMAIL = 'sam.support@example.com';
const SUPPORT_PASSWORD = 'support-password';
const AI_REPLY_START = "Hi, I'm the Vorna assistant.";

/** A small solid PNG, as a phone's screenshot would be picked from the gallery. */
function png(size = 24): Buffer {
  // One CRC-32 remainder for each byte value, made by eight shift steps. For 128, seven shifts
  // bring it down to 1 and the eighth gives 0xedb88320. The final shift by zero makes the number
  // unsigned, as XOR in JavaScript yields signed 32-bit results.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  // Starts from all ones and flips the bits at the end, as PNG's CRC requires. The result must be
  // unsigned, because writeUInt32BE throws on a negative number.
  const crc = (buf: Buffer) => {
    let c = 0xffffffff;
    for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  // The length counts the data alone, while the checksum covers the type and the data. The empty
  // IEND chunk therefore has length 0 but still takes 12 bytes.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([len, body, sum]);
  };
  // Width and height fill the first eight bytes; the other five say 8 bits per channel, plain RGB,
  // and default compression, filtering and no interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  // A row is one filter byte (0, none) and three bytes per pixel: 73 bytes at size 24, so 24 rows
  // give 1752 bytes before compression.
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(size * 3, 0x5a)]);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(Array.from({ length: size }, () => row)))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

async function openAdminList(page: Page, tenantHost: string): Promise<void> {
  await signInCorporate(page, tenantHost, {
    email: SUPPORT_EMAIL,
    password: SUPPORT_PASSWORD,
    dismissTour: true,
  });
  // On a busy machine the home tour can come up late, over the menu button.
  await expect(async () => {
    // A retry may find the drawer already open from the round before, and the menu button must not
    // be tapped again then.
    if (await page.getByTestId('drawer-support-admin').isVisible()) return;
    await dismissTours(page);
    // The short limit lets a tap blocked by a late tour fail soon, so that the next round can
    // clear the tour within the 30 seconds.
    await page.getByTestId('appbar-menu').click({ timeout: 3000 });
    await expect(page.getByTestId('drawer-support-admin')).toBeVisible({ timeout: 3000 });
  }).toPass({ timeout: 30_000 });
  await page.getByTestId('drawer-support-admin').click();
  await expectOnScreen(page.getByTestId('support-admin-screen'));
}

test('signed out, the chat sends a text and an image; the team answers with a preset and the reply arrives live', async ({
  page,
  browser,
  backend,
  baseURL,
  control,
}) => {
  test.setTimeout(120_000);
  await gotoApp(page, '/support');
  await expectOnScreen(page.getByTestId('support-screen'));
  await expectOnScreen(page.getByText('Ask our support your questions'));

  await page.getByTestId('support-input').fill('My calls drop after a minute');
  await page.getByTestId('support-send').click();
  await expectOnScreen(page.getByText('My calls drop after a minute'));
  await expect(page.getByTestId('support-input')).toHaveValue('');
  // The first question gets the AI's answer.
  await expectOnScreen(page.getByText(AI_REPLY_START, { exact: false }));

  // Listening starts before the tap, because the chooser event fires during it and would otherwise
  // be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('support-attach').click();
  await (await chooser).setFiles({ name: 'IMG_0042.png', mimeType: 'image/png', buffer: png() });
  const image = page.getByTestId('support-message-image');
  await expect(image).toHaveCount(1);
  await expectOnScreen(image);

  const log = (await control.get('requests?server=main')) as Array<{
    method: string;
    path: string;
    status?: number;
    body: unknown;
  }>;
  // The image itself goes up as a PUT, so its path shows the name it was stored under.
  const upload = log.find((r) => r.method === 'PUT' && r.path.startsWith('/__files/'));
  // Stored under a new name in the chat's own folder, never the gallery's file name.
  expect(upload?.path).toMatch(/^\/__files\/support-images\/[\w-]+\/[0-9a-f-]{36}\.png$/);
  expect(upload?.path).not.toContain('IMG_0042');
  // Two successful notifications to the team: one for the text and one for the image.
  expect(
    log
      .filter((r) => r.method === 'POST' && r.path === '/__functions/sendSupportTeamNotification')
      .map((r) => r.status),
  ).toEqual([200, 200]);

  // The support-team member, on another device.
  const team = await browser.newContext({ baseURL, viewport: page.viewportSize() ?? undefined });
  const admin = await team.newPage();
  // The context was opened by hand, so the finally block closes it even when a check fails.
  try {
    await openAdminList(admin, backend.tenantHosts[0]);
    const rows = admin.getByTestId('support-chat-list').getByRole('button');
    // The id is matched by its beginning, as the rest is not known to the test.
    const row = admin.getByTestId(/^support-chat-local-push-token/);
    await expectOnScreen(row);
    await expect(row).toContainText('OPEN');
    await expectOnScreen(admin.getByText('Priya Patel'));
    await admin.getByTestId('support-search').fill('priya');
    // Searching for the other person's name hides this user's row; clearing the field must bring
    // the list back before the row is tapped.
    await expect(row).toHaveCount(0);
    await admin.getByTestId('support-search').fill('');
    await expect(rows.first()).toBeVisible();
    await row.click();

    await expectOnScreen(admin.getByTestId('support-admin-reply-screen'));
    await expectOnScreen(admin.getByText('My calls drop after a minute'));
    await admin.getByTestId('support-presets-toggle').click();
    await admin.getByTestId('support-preset-1').click();
    const preset = 'Could you send us a screenshot of what you see?';
    // A preset fills the field without sending, so the member can still edit it.
    await expect(admin.getByTestId('support-input')).toHaveValue(preset);
    await admin.screenshot({ path: test.info().outputPath('support-admin-reply.png') });
    await admin.getByTestId('support-send').click();
    await expect(admin.getByTestId('support-input')).toHaveValue('');

    // The user's screen shows the reply without a reload.
    await expectOnScreen(page.getByText(preset));
    await page.screenshot({ path: test.info().outputPath('support-chat.png') });
    const calls = (await control.get(
      'requests?server=main&path=/__functions/sendSupportNotification',
    )) as Array<{ method: string; body: unknown; status?: number }>;
    const posts = calls.filter((c) => c.method === 'POST');
    expect(posts.map((c) => c.status)).toEqual([200]);
    // The whole body is searched as text, so the check does not depend on which field carries the
    // message.
    expect(JSON.stringify(posts[0].body)).toContain(preset);
  } finally {
    await team.close();
  }
});

test('the team closes a chat: the list shows it closed and the user can no longer write', async ({
  page,
  browser,
  backend,
  baseURL,
}) => {
  test.setTimeout(90_000);
  await gotoApp(page, '/support');
  await page.getByTestId('support-input').fill('Is anyone there?');
  await page.getByTestId('support-send').click();
  // The message must be on the user's screen before the team looks for the chat.
  await expectOnScreen(page.getByText('Is anyone there?'));

  const team = await browser.newContext({ baseURL, viewport: page.viewportSize() ?? undefined });
  const admin = await team.newPage();
  try {
    await openAdminList(admin, backend.tenantHosts[0]);
    // Both tests with a team find the user's chat by this prefix, and the click needs it to match
    // a single row.
    await admin.getByTestId(/^support-chat-local-push-token/).click();
    await admin.getByTestId('support-close-chat').click();
    await expectOnScreen(admin.getByTestId('support-admin-screen'));
    await expect(admin.getByTestId(/^support-chat-local-push-token/)).toContainText('CLOSED');
    // A reload keeps the member on the team's list.
    await admin.reload();
    await expectOnScreen(admin.getByTestId(/^support-chat-local-push-token/));
    // The user's page has stayed open without a reload, so the closed state must have arrived
    // live.
    await expectOnScreen(page.getByTestId('support-closed'));
    // The input is removed altogether, not just disabled.
    await expect(page.getByTestId('support-input')).toHaveCount(0);
  } finally {
    await team.close();
  }
});

test('a second message typed while the first waits for its answer is sent at once, in order; a refused send leaves the field clear of its error bar', async ({
  page,
  control,
}) => {
  test.setTimeout(60_000);
  // The first question's answer takes its time.
  await control('delay', {
    path: '/__functions/replyToSupportMessagesUsingAI',
    server: 'main',
    ms: 20_000,
  });
  // The page opens after the delay is set, so the first question is sure to meet it.
  await gotoApp(page, '/support');
  const input = page.getByTestId('support-input');
  await input.fill('First question');
  await page.getByTestId('support-send').click();
  const first = page.getByText('First question');
  await expectOnScreen(first);
  await input.fill('And a second one');
  await page.getByTestId('support-send').click();
  const second = page.getByText('And a second one');
  // Five seconds is far below the 20-second delay, so the second message can't have waited for the
  // first one's answer.
  await expectOnScreen(second, { timeout: 5_000 });
  await expect(input).toHaveValue('');
  const [a, b] = [await first.boundingBox(), await second.boundingBox()];
  // A larger y lies lower on the page: the second message stands below the first.
  expect(b!.y).toBeGreaterThan(a!.y);
  const appends = (await control.get('requests?server=main&method=POST&path=/__documents/*')) as {
    path: string;
    body: { items: { message: string }[] };
  }[];
  // Messages are appended through array-union requests, and other POSTs to the documents are left
  // out. The log's order shows that the backend received them as they were typed.
  expect(
    appends.filter((r) => r.path.endsWith('/array-union')).map((r) => r.body.items[0].message),
  ).toEqual(['First question', 'And a second one']);

  // A refused send: the bar shows, the typed text stays, and the field is not under the bar.
  await control('fail', {
    path: '/__documents/support/*',
    method: 'POST',
    server: 'main',
    status: 500,
    times: 1,
  });
  await input.fill('A third one');
  await page.getByTestId('support-send').click();
  const bar = page.getByTestId('flashbar');
  await expectOnScreen(bar);
  await expect(input).toHaveValue('A third one');
  // expectOnScreen also checks that the element is topmost at its centre, so an error bar lying
  // over the field would fail here, where a plain visibility check would pass.
  await expectOnScreen(input);
  await expectOnScreen(page.getByTestId('support-send'));
  await page.screenshot({ path: 'e2e/artifacts/support-refused-send.png' });
});
