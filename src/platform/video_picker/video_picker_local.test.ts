/*
 * Checks that the in-process picker plays back queued answers, including errors, and records the
 * options of each request.
 */
import { LocalVideoPicker } from './index';

describe('LocalVideoPicker', () => {
  it('answers the queued picks in order, then cancels where there is no browser', async () => {
    const picker = new LocalVideoPicker().enqueue('file:///a.mp4').enqueue(null);
    await expect(picker.pickVideo({ maxDurationSeconds: 30 })).resolves.toEqual({
      path: 'file:///a.mp4',
    });
    await expect(picker.pickVideo()).resolves.toBeNull();
    // The queue is empty by now, so this null comes from the browser chooser path, not from a
    // queued cancel.
    await expect(picker.pickVideo()).resolves.toBeNull();
    // Calls without options are recorded as empty objects through the default parameter.
    expect(picker.requests).toEqual([{ maxDurationSeconds: 30 }, {}, {}]);
  });

  it('fails with a queued error', async () => {
    const picker = new LocalVideoPicker().enqueue(new Error('denied'));
    await expect(picker.pickVideo()).rejects.toThrow('denied');
  });
});
