/*
 * Checks the in-process notifications through their public methods: replacement, taps, timeouts,
 * permission, launch details and rendering. The note helper derives title, body and payload from
 * the id, so expected values such as "p5" follow from the number.
 */
import { LocalNotificationsLocal, type LocalNotification, type NotificationChannel } from './index';

const channel: NotificationChannel = {
  id: 'c',
  name: 'n',
  importance: 'high',
  sound: true,
  vibration: true,
  badge: true,
};
const note = (id: number, extra: Partial<LocalNotification> = {}): LocalNotification => ({
  id,
  title: `t${id}`,
  body: `b${id}`,
  payload: `p${id}`,
  channel,
  priority: 'high',
  autoCancel: true,
  ...extra,
});

describe('LocalNotificationsLocal', () => {
  // Restores real timers even when the test that fakes them fails midway.
  afterEach(() => jest.useRealTimers());

  it('keeps the shown list, a repeated id replacing the earlier one', async () => {
    const plugin = new LocalNotificationsLocal();
    await plugin.show(note(1));
    await plugin.show(note(2));
    await plugin.show(note(1, { body: 'again' }));
    // Replacing deletes the old entry before inserting the new one, so id 1 moves behind id 2.
    expect(await plugin.shownNotifications()).toEqual([
      { id: 2, title: 't2', body: 'b2', payload: 'p2' },
      { id: 1, title: 't1', body: 'again', payload: 'p1' },
    ]);
  });

  // Each row pairs autoCancel with the number still shown after the tap: true removes the only
  // notification, false keeps it.
  it.each([
    [true, 0],
    [false, 1],
  ])(
    'a tap hands the payload over; cancelled on tap = %s leaves %i shown',
    async (autoCancel, left) => {
      const plugin = new LocalNotificationsLocal();
      const taps: (string | undefined)[] = [];
      await plugin.initialize({ defaultIcon: 'i', onTap: (p) => void taps.push(p) });
      await plugin.show(note(5, { autoCancel }));
      await plugin.tap(5);
      expect(taps).toEqual(['p5']);
      expect(plugin.notifications).toHaveLength(left);
    },
  );

  it('removes a timed notification after its timeout, and shows nothing without permission', async () => {
    jest.useFakeTimers();
    const plugin = new LocalNotificationsLocal();
    await plugin.show(note(1, { timeoutAfterMs: 100 }));
    // Advancing by exactly the timeout is enough for the timer to fire.
    jest.advanceTimersByTime(100);
    expect(plugin.notifications).toEqual([]);
    plugin.permissionGranted = false;
    // Permission is read on each show, so revoking it midway makes this call return before
    // anything is stored.
    await plugin.show(note(2));
    expect(plugin.notifications).toEqual([]);
    expect(await plugin.requestPermission()).toBe(false);
  });

  it('reports the launch details it is given and renders through its presenter', async () => {
    const dismissed: number[] = [];
    let tapIt: (() => void) | null = null;
    const plugin = new LocalNotificationsLocal({
      presenter: (n, onTap) => {
        // Keeps the presenter's tap callback so the test can play the user's tap later.
        tapIt = onTap;
        return () => dismissed.push(n.id);
      },
    });
    const taps: (string | undefined)[] = [];
    await plugin.initialize({ defaultIcon: 'i', onTap: (p) => void taps.push(p) });
    expect(await plugin.getLaunchDetails()).toBeNull();
    plugin.setLaunchDetails({ didLaunchApp: true, payload: '{}' });
    expect(await plugin.getLaunchDetails()).toEqual({ didLaunchApp: true, payload: '{}' });
    await plugin.show(note(3));
    tapIt!();
    // The tap callback returns no promise to await, so one microtask turn is given before
    // checking.
    await Promise.resolve();
    expect(taps).toEqual(['p3']);
    // The note cancels on tap, so its removal calls the function the presenter returned.
    expect(dismissed).toEqual([3]);
  });
});
