/*
 * Drives LocalDatePicker through its queue instead of a real dialog, and checks the parser that
 * reads the browser's date field. The picker set for the module is cleared after each test.
 */
import { parseIsoDay } from './date_picker_local';
import { getDatePicker, LocalDatePicker, setDatePicker } from './index';

describe('LocalDatePicker', () => {
  afterEach(() => setDatePicker(null));

  it('answers with what was queued, in order, and records each request', async () => {
    // Months count from zero, so this is 7 March; the null after it stands for a cancel.
    const picker = new LocalDatePicker().enqueue(new Date(2027, 2, 7)).enqueue(null);
    const initial = new Date(2026, 11, 26);
    expect(await picker.pickDate({ initial })).toEqual(new Date(2027, 2, 7));
    expect(await picker.pickDate({ initial })).toBeNull();
    expect(picker.requests).toEqual([{ initial }, { initial }]);
  });

  it('fails with a queued error and cancels when nothing is queued outside a browser', async () => {
    const picker = new LocalDatePicker().enqueue(new Error('busy'));
    await expect(picker.pickDate({ initial: new Date() })).rejects.toThrow('busy');
    // The queued error was used up by the first pick, so this one finds an empty queue and no page
    // to draw on.
    await expect(picker.pickDate({ initial: new Date() })).resolves.toBeNull();
  });

  it('is what getDatePicker gives once set', () => {
    const picker = new LocalDatePicker();
    setDatePicker(picker);
    expect(getDatePicker()).toBe(picker);
  });

  // The second row has the right shape but names a day that does not exist; the last two fail on
  // shape alone.
  it.each([
    ['2027-03-07', new Date(2027, 2, 7)],
    ['2027-02-30', null],
    ['', null],
    ['03/07/2027', null],
  ])('reads the browser field %p', (text, day) => {
    expect(parseIsoDay(text)).toEqual(day);
  });
});
