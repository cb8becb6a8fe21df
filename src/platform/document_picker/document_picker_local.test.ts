/*
 * Checks that the in-process file chooser replays queued answers in order, counts its picks and
 * rejects with a queued error.
 */
import { LocalDocumentPicker } from './index';

describe('LocalDocumentPicker', () => {
  it('answers the queued picks in order, then cancels where there is no browser', async () => {
    const file = { path: 'file:///cache/Report.PDF', name: 'Report.PDF', size: 12 };
    const picker = new LocalDocumentPicker().enqueue(file).enqueue(null);
    await expect(picker.pickDocument()).resolves.toEqual(file);
    await expect(picker.pickDocument()).resolves.toBeNull();
    // The queue is empty by now, so this null comes from the fallback that finds no browser
    // document.
    await expect(picker.pickDocument()).resolves.toBeNull();
    expect(picker.picks).toBe(3);
  });

  it('fails with a queued error', async () => {
    const picker = new LocalDocumentPicker().enqueue(new Error('denied'));
    await expect(picker.pickDocument()).rejects.toThrow('denied');
  });
});
