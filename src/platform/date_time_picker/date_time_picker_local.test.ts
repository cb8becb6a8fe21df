/*
 * Pins down the in-process picker and the two date helpers it shares its rules with. Queued
 * answers are consumed first, then the shared presenter is asked, and with neither the pick is a
 * cancel. The helper tables cover the clamp in both modes, since it compares whole days in one and
 * exact moments in the other.
 */
import {
  LocalDateTimePicker,
  notBeforeMinimum,
  setLocalDateTimePresenter,
  withTimeOf,
} from './index';

const min = new Date(2025, 2, 5, 14, 30);

describe('LocalDateTimePicker', () => {
  // The presenter is module-wide state, so one left behind would answer picks in later tests.
  afterEach(() => setLocalDateTimePresenter(null));

  it('answers the queued picks in order; a pick before the minimum becomes the minimum', async () => {
    const picker = new LocalDateTimePicker()
      .enqueue(new Date(2025, 2, 6, 9))
      .enqueue(new Date(2025, 2, 5, 8))
      .enqueue(null);
    const options = { mode: 'dateTime' as const, initial: min, minimum: min };
    await expect(picker.pick(options)).resolves.toEqual(new Date(2025, 2, 6, 9));
    await expect(picker.pick(options)).resolves.toEqual(min);
    await expect(picker.pick(options)).resolves.toBeNull();
    expect(picker.requests).toHaveLength(3);
  });

  it('shows the presenter when nothing is queued, and cancels without one', async () => {
    const picker = new LocalDateTimePicker();
    await expect(picker.pick({ mode: 'date', initial: min })).resolves.toBeNull();
    // One day in milliseconds: 5 March 14:30 becomes 6 March 14:30.
    setLocalDateTimePresenter(async (o) => new Date(o.initial.getTime() + 86_400_000));
    await expect(picker.pick({ mode: 'date', initial: min })).resolves.toEqual(
      new Date(2025, 2, 6, 14, 30),
    );
  });

  it('fails with a queued error', async () => {
    const picker = new LocalDateTimePicker().enqueue(new Error('no activity'));
    await expect(picker.pick({ mode: 'date', initial: min })).rejects.toThrow('no activity');
  });
});

it.each([
  ['a later day', 'date', new Date(2025, 2, 7, 8), new Date(2025, 2, 7, 8)],
  [
    'the same day, earlier hour, dates only',
    'date',
    new Date(2025, 2, 5, 8),
    new Date(2025, 2, 5, 8),
  ],
  ['an earlier day, dates only', 'date', new Date(2025, 2, 1, 8), new Date(2025, 2, 5, 8)],
  ['the same day, earlier hour', 'dateTime', new Date(2025, 2, 5, 8), min],
] as const)('a pick of %s (%s)', (_, mode, picked, expected) => {
  // In date mode only the day is raised: 1 March 8:00 becomes 5 March 8:00, keeping its hour.
  expect(notBeforeMinimum(picked, { mode, minimum: min })).toEqual(expected);
});

it('the time dialog keeps the picked day', () => {
  // Seconds are cut to zero, so 16:45:30 gives 16:45:00.
  expect(withTimeOf(new Date(2025, 2, 7), new Date(2024, 0, 1, 16, 45, 30))).toEqual(
    new Date(2025, 2, 7, 16, 45),
  );
});
