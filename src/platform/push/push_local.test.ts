/*
 * Exercises the in-process push service directly and through a fake realtime channel. The first
 * group covers token lifetime, installation identity, the launch message and listener removal. The
 * second fires named events at the handlers that connectDevControl binds, then checks what reaches
 * each listener, what is logged and that stopping unbinds everything.
 */
import { setLogSink } from '@/core/logger';

import { connectDevControl, LocalPushService, type PushMessage } from './index';

/**
 * Stands in for a realtime client with a single channel. Handlers are kept one per event name, so
 * a second bind to the same name would replace the first.
 */
function fakePusher() {
  const handlers = new Map<string, (data: unknown) => void>();
  const channel = {
    bind: jest.fn((event: string, cb: (data: unknown) => void) => handlers.set(event, cb)),
    unbind: jest.fn((event?: string) => event !== undefined && handlers.delete(event)),
  };
  return {
    pusher: { subscribe: jest.fn(() => channel) },
    // Firing an event that has no handler does nothing.
    fire: (event: string, data?: unknown) => handlers.get(event)?.(data),
    handlers,
  };
}

describe('LocalPushService', () => {
  it('makes a new token after a deletion and none while permission is denied', async () => {
    const push = new LocalPushService();
    const first = await push.getToken();
    await push.deleteToken();
    const second = await push.getToken();
    // The constructor issues token number 1, and the request after the deletion issues number 2,
    // so the texts differ in their suffix.
    expect(second).not.toBe(first);
    push.permission = 'denied';
    // Denial is checked before the held token, so null comes back although second is still stored.
    expect(await push.getToken()).toBeNull();
  });

  it('gives each installation its own token, kept by a browser across reloads', async () => {
    // Without browser storage each instance draws its own random installation part, so tokens
    // differ even though both end in 1.
    expect(await new LocalPushService().getToken()).not.toBe(
      await new LocalPushService().getToken(),
    );

    const stored = new Map<string, string>();
    const g = globalThis as { localStorage?: unknown };
    g.localStorage = {
      // The null for a missing key makes the first instance generate and store an id, which the
      // second then reads back.
      getItem: (k: string) => stored.get(k) ?? null,
      setItem: (k: string, v: string) => void stored.set(k, v),
    };
    try {
      // Same browser, page loaded twice.
      expect(await new LocalPushService().getToken()).toBe(await new LocalPushService().getToken());
    } finally {
      // Runs even when the expectation fails, so the fake storage does not leak into later tests.
      delete g.localStorage;
    }
  });

  it('hands the launch message out once and delivers to every listener until it stops', async () => {
    const push = new LocalPushService();
    const m: PushMessage = { messageId: '1', notification: { title: 'T' } };
    push.setInitialMessage(m);
    expect(await push.getInitialMessage()).toBe(m);
    expect(await push.getInitialMessage()).toBeNull();
    const got: PushMessage[] = [];
    const stop = push.onMessage((x) => got.push(x));
    push.onMessage((x) => got.push(x));
    push.simulateForegroundMessage(m);
    stop();
    push.simulateForegroundMessage(m);
    // The first message reaches both listeners and the second only the one still registered: 2 + 1
    // = 3.
    expect(got).toHaveLength(3);
  });
});

describe('connectDevControl', () => {
  it('plays foreground, opened and background messages and token refreshes from "dev-control"', async () => {
    const push = new LocalPushService();
    const { pusher, fire, handlers } = fakePusher();
    const foreground: PushMessage[] = [];
    const opened: PushMessage[] = [];
    const background: PushMessage[] = [];
    const tokens: string[] = [];
    push.onMessage((m) => foreground.push(m));
    push.onNotificationOpenedApp((m) => opened.push(m));
    push.setBackgroundMessageHandler(async (m) => void background.push(m));
    push.onTokenRefresh((t) => tokens.push(t));
    const warnings: string[] = [];
    setLogSink((line) => warnings.push(line), true);
    const stop = connectDevControl(pusher, push);
    expect(pusher.subscribe).toHaveBeenCalledWith('dev-control');

    fire('push:message', {
      messageId: 'a',
      notification: { title: 'Hi', body: 'There' },
      data: { origin: 'server', n: 5 },
    });
    // Text that does not parse as JSON yields no message, so it produces the single expected
    // warning and no foreground delivery.
    fire('push:message', 'not json');
    // A payload may also arrive as JSON text, which is parsed before conversion.
    fire('push:opened', JSON.stringify({ data: { contact_id: '8' } }));
    fire('push:background', { messageId: 'b' });
    fire('push:token');
    await Promise.resolve();

    expect(foreground).toEqual([
      {
        messageId: 'a',
        notification: { title: 'Hi', body: 'There' },
        data: { origin: 'server', n: '5' },
      },
    ]);
    expect(opened).toEqual([{ data: { contact_id: '8' } }]);
    expect(background).toEqual([{ messageId: 'b' }]);
    expect(tokens).toHaveLength(1);
    expect(warnings).toEqual(['Dev control push event without a message object: push:message']);
    setLogSink(null, false);
    stop();
    // All four bindings must be gone, the token event's included.
    expect(handlers.size).toBe(0);
  });
});
