/*
 * Takes tasks, calendar events and meetings through their forms and checks the result both on
 * screen and in the backend's request log. Each test installs the notification shade, signs in to
 * the first workspace, fills in a form and saves it, then looks for the entry where a user would:
 * on a home card or in the calendar's agenda. Dates are worked out from the current day, so the
 * expectations move along with the calendar. Toasts are read as elements of the page, which is why
 * the shade is installed before the sign-in.
 */
import type { Page } from '@playwright/test';
import { addMonths, format } from 'date-fns';

import { expect, test } from './support/fixtures';
import { installNotificationShade } from './support/notifications';
import { expectOnScreen, signInCorporate } from './support/session';

/**
 * An entry of the backend's request log. The body stays unknown, so a test has to match it or cast
 * it to the shape it expects.
 */
interface Logged {
  method: string;
  path: string;
  body: unknown;
}

/**
 * The menu item is sought on the whole page, not inside the dropdown. Names match by substring
 * unless exact is set, so "1 Hour" could otherwise also hit a label such as "1 Hour 30 Minutes".
 */
async function chooseMenuItem(page: Page, dropdown: string, label: string): Promise<void> {
  await page.getByTestId(dropdown).click();
  await page.getByRole('menuitem', { name: label, exact: true }).click();
}

test('a task added from the home card shows on the card, then is completed', async ({
  page,
  backend,
  control,
}) => {
  test.setTimeout(60_000);
  await installNotificationShade(page);
  await signInCorporate(page, backend.tenantHosts[0], { dismissTour: true });

  // Later lookups stay inside this card, so the same title in a toast or in the form cannot be
  // mistaken for the tile.
  const card = page.getByTestId('tasks-card');
  await card.getByTestId('add-task').click();
  await expectOnScreen(page.getByText('Add Task', { exact: true }));
  await page.getByTestId('task-title').fill('Call the Greens about the offer');
  await page.getByTestId('save-task').click();

  // The form closes by itself after a save; going on earlier could find the title still on the
  // form.
  await expect(page.getByTestId('add-task-screen')).toBeHidden();
  const toast = page.getByTestId('os-notification').filter({ hasText: 'New Task Created' });
  await expectOnScreen(toast);
  // Today in the browser's time zone, not the machine's.
  const today = await page.evaluate(() =>
    new Date().toLocaleDateString('en-US', { month: '2-digit', day: '2-digit', year: 'numeric' }),
  );
  await expect(toast).toContainText('Your task is due on ' + today);
  // The banner goes by itself; it would cover the card's top.
  await expect(toast).toBeHidden({ timeout: 10_000 });
  const tile = card.getByText('Call the Greens about the offer');
  await expect(tile).toBeVisible();
  await tile.scrollIntoViewIfNeeded();
  await expectOnScreen(tile);

  // A tap on the tile opens the same form again, now filled with the task, and saving then updates
  // it instead of adding another.
  await tile.click();
  await expect(page.getByTestId('task-title')).toHaveValue('Call the Greens about the offer');
  await chooseMenuItem(page, 'task-status', 'Done');
  await page.getByTestId('save-task').click();
  await expect(page.getByTestId('add-task-screen')).toBeHidden();
  // Checks the computed style, as the title's text is the same before and after completion.
  await expect(card.getByText('Call the Greens about the offer')).toHaveCSS(
    'text-decoration-line',
    'line-through',
  );

  const updates = (await control.get('requests?server=tenant0&method=PUT')) as Logged[];
  // The log holds every PUT to this workspace, so the task update is picked by its path. "Done" in
  // the menu corresponds to status_id 3 in the request, and other fields of the body are ignored.
  const update = updates.find((r) => /^\/api\/tasks\/\d+\/update$/.test(r.path));
  expect(update?.body).toMatchObject({ name: 'Call the Greens about the offer', status_id: 3 });
});

test('the calendar shows next month, and an event added there with a guest shows on its day', async ({
  page,
  backend,
  control,
}) => {
  test.setTimeout(60_000);
  await installNotificationShade(page);
  await signInCorporate(page, backend.tenantHosts[0], { dismissTour: true });

  const goToCalendar = page.getByText('Go to Calendar');
  await goToCalendar.scrollIntoViewIfNeeded();
  await goToCalendar.click();
  await expectOnScreen(page.getByTestId('calender-screen'));

  // addMonths falls back to the last day of a shorter month: January 31 gives the end of February,
  // not a day in March. Only the year and month are used below, so the day does not matter.
  const next = addMonths(new Date(), 1);
  await page.getByTestId('calendar-next').click();
  await expect(page.getByTestId('calendar-title')).toHaveText(format(next, 'MMMM yyyy'));
  const tenth = format(new Date(next.getFullYear(), next.getMonth(), 10), 'yyyy-MM-dd');
  // The seeded appointment lies on the tenth of next month, and the day cell's test id carries the
  // date as year-month-day.
  await page.getByTestId(`calendar-day-${tenth}`).click();
  await expectOnScreen(page.getByText('Listing presentation: 42 Elm Street'));

  // A tapped appointment opens the meeting form for it.
  await page.getByText('Listing presentation: 42 Elm Street').click();
  await expect(page.getByTestId('meeting-title')).toHaveValue(
    'Listing presentation: 42 Elm Street',
  );
  await expectOnScreen(page.getByTestId('delete-meeting'));
  await expectOnScreen(page.getByTestId('participant-chip').first());
  await page.getByRole('button', { name: 'Back' }).click();
  // Coming back must keep the month that was open; the tenth of next month is still there to be
  // seen.
  await expectOnScreen(page.getByTestId('calendar-day-' + tenth));

  await page.getByTestId('calendar-add-event').click();
  await expectOnScreen(page.getByText('Add Event', { exact: true }));
  // The new event takes over the selected day and starts at 9:00, the hour given as the fourth
  // argument.
  await expect(page.getByTestId('event-start-text')).toHaveText(
    format(new Date(next.getFullYear(), next.getMonth(), 10, 9), 'MM/dd/yyyy hh:mm a'),
  );
  await page.getByTestId('event-title').fill('Staging walkthrough');
  await page.getByTestId('event-note').fill('Meet the stager at the door.');
  // One hour from the 9:00 start gives the "09:00 AM - 10:00 AM" looked for in the agenda below.
  await chooseMenuItem(page, 'event-duration', '1 Hour');
  await page.getByTestId('participant-field-input').click();
  await page.getByTestId('participant-field-input').fill('Marcus');
  await page
    .getByTestId('participant-field-suggestion')
    .filter({ hasText: 'Marcus' })
    .first()
    .click();
  // The chip shows that the suggestion was taken as a guest; typed text alone would leave none.
  await expectOnScreen(page.getByTestId('guest-chip').filter({ hasText: 'Marcus' }));
  await page.getByTestId('save-event').click();

  await expect(page.getByTestId('add-event-screen')).toBeHidden();
  const agenda = page.getByTestId('calendar-agenda');
  await expectOnScreen(agenda.getByText('Staging walkthrough'));
  await expect(agenda.getByText('09:00 AM - 10:00 AM')).toBeVisible();

  const posts = (await control.get(
    'requests?server=tenant0&method=POST&path=/api/events',
  )) as Logged[];
  // Uses the latest POST, the one from the save above. The body is cast because the log leaves it
  // untyped.
  const body = posts.at(-1)?.body as { participants?: { data: number; type: string }[] };
  expect(body.participants).toHaveLength(1);
  // The guest travels as a reference of type contact, not as the typed name.
  expect(body.participants?.[0]).toMatchObject({ type: 'contact' });
  await page.screenshot({ path: 'e2e/artifacts/calendar-next-month.png' });
  await page.getByTestId('calendar-view-week').click();
  await expectOnScreen(page.getByTestId('calendar-week'));
  await page.screenshot({ path: 'e2e/artifacts/calendar-week.png' });
});

test('a drafted meeting opened by its route is saved: the toast shows and the home card lists it', async ({
  page,
  backend,
}) => {
  test.setTimeout(60_000);
  await installNotificationShade(page);
  await signInCorporate(page, backend.tenantHosts[0], { dismissTour: true });

  const start = new Date();
  // setDate carries over the month's end: the 31st plus one becomes the 1st of the next month.
  start.setDate(start.getDate() + 1);
  start.setHours(11, 30, 0, 0);
  // Encodes the spaces and colons for the address. The time has no zone offset, so the form has to
  // show the same wall-clock time, 11:30 AM.
  const query = new URLSearchParams({
    title: 'Tour of 9 Linden Lane',
    time: format(start, "yyyy-MM-dd'T'HH:mm:ss"),
    note: 'Asked about the garden.',
  });
  // The draft comes from the address alone: title and start must be filled in without any typing.
  await page.goto(`/events/create-meeting?${query.toString()}`);
  await expectOnScreen(page.getByText('Add Meeting', { exact: true }));
  await expect(page.getByTestId('meeting-title')).toHaveValue('Tour of 9 Linden Lane');
  await expect(page.getByTestId('meeting-start-text')).toHaveText(
    format(start, 'MM/dd/yyyy hh:mm a'),
  );

  // Saving without a length or a participant says so beside the fields.
  await page.getByTestId('save-meeting').click();
  // Both messages have to appear after a single save, so the form does not stop at the first
  // missing field. It also stays open, as the steps below complete it.
  await expectOnScreen(page.getByText('Please select at least one participant'));
  await expectOnScreen(page.getByText('Please select a duration'));

  await chooseMenuItem(page, 'meeting-duration', '30 Minutes');
  await page.getByTestId('participant-field-input').click();
  await page.getByTestId('participant-field-input').fill('Marcus');
  await page
    .getByTestId('participant-field-suggestion')
    .filter({ hasText: 'Marcus' })
    .first()
    .click();
  // The second save has a length and a participant, and only this one leads to the toast.
  await page.getByTestId('save-meeting').click();

  const toast = page.getByTestId('os-notification').filter({ hasText: 'New Meeting Created' });
  await expectOnScreen(toast);
  await expect(toast).toContainText(
    `Meeting is scheduled for ${format(start, 'MM/dd/yyyy hh:mm a')}`,
  );
  await page.screenshot({ path: 'e2e/artifacts/meeting-toast.png' });

  // Searched inside the events card, since the toast concerns the same meeting and may still be
  // showing.
  const listed = page.getByTestId('events-card').getByText('Tour of 9 Linden Lane');
  await listed.scrollIntoViewIfNeeded();
  await expectOnScreen(listed);
});
