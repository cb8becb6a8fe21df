import type { AppStateStatus } from 'react-native';

import { setLogSink } from '@/core/logger';
import { HttpError } from '@/data/http/errors';
import type { User } from '@/domain/models/user';
import { LocalAds } from '@/platform/ads';
import type { DeviceContact } from '@/platform/device_contacts';
import type { PushMessage } from '@/platform/push';
import { LocalShareIntent } from '@/platform/share_intent';
import { FlashbarHelpers } from '@/ui/misc/flashbar';

import { DashboardStartup, type DashboardStartupDeps } from './dashboard_startup';

const vcard = (name: string) =>
  `BEGIN:VCARD\nFN:${name}\nN:;${name}\nTEL:555-${name.length}\nEND:VCARD`;

function fakes(
  options: {
    corporate?: boolean;
    initial?: PushMessage | null;
    launch?: string;
    sharedAtLaunch?: string;
  } = {},
) {
  const taps: (string | null | undefined)[] = [];
  const inits: boolean[] = [];
  const opened = new Set<(m: PushMessage) => void>();
  const imports: DeviceContact[][] = [];
  const asked: DeviceContact[][] = [];
  const lifecycle = new Set<(s: AppStateStatus) => void>();
  const ads = new LocalAds();
  const share = new LocalShareIntent(options.sharedAtLaunch ?? null);
  const call = { onGoingInvitation: false, onGoingCall: false, callStarted: false };
  const state = {
    answer: true as boolean | undefined,
    importError: null as unknown,
    refreshes: 0,
    logins: 0,
  };
  const deps: DashboardStartupDeps = {
    push: () => ({
      getInitialMessage: async () => options.initial ?? null,
      onNotificationOpenedApp: (l) => {
        opened.add(l);
        return () => opened.delete(l);
      },
    }),
    localNotifications: () => ({
      getLaunchDetails: async () =>
        options.launch !== undefined
          ? { didLaunchApp: true, payload: options.launch }
          : { didLaunchApp: false },
    }),
    notificationService: () => ({
      onNotificationTap: async (p) => void taps.push(p),
      init: async (s) => void inits.push(s),
    }),
    shareIntent: () => share,
    ads: () => ads,
    importContacts: async (c) => {
      imports.push([...c]);
      if (state.importError) throw state.importError;
    },
    askImport: async (c) => {
      asked.push(c);
      return state.answer;
    },
    loginCallingCore: async () => void (state.logins += 1),
    refreshRecentActivities: () => void (state.refreshes += 1),
    isCorporateLogin: async () => options.corporate ?? false,
    isSupportTeam: async () => true,
    callingState: () => call,
    appState: {
      addEventListener: (_t, l) => {
        lifecycle.add(l);
        return { remove: () => lifecycle.delete(l) };
      },
    },
  };
  const lifecycleTo = (s: AppStateStatus) => [...lifecycle].forEach((l) => l(s));
  return {
    deps,
    taps,
    inits,
    opened,
    imports,
    asked,
    lifecycle,
    lifecycleTo,
    ads,
    share,
    call,
    state,
  };
}

const flush = () => new Promise((r) => setImmediate(r));

let success: jest.SpyInstance;
let failure: jest.SpyInstance;
beforeEach(() => {
  success = jest.spyOn(FlashbarHelpers, 'showSuccessFlashbar').mockResolvedValue();
  failure = jest.spyOn(FlashbarHelpers, 'showErrorFlashbar').mockResolvedValue();
});
afterEach(() => jest.restoreAllMocks());

describe('push routing', () => {
  it.each([
    [
      'a support title with capitals',
      { title: 'New Support Message from Ann' },
      { a: '1' },
      'New Support Message from Ann',
    ],
    ['a reply from support', { title: 'Reply From Support' }, {}, 'Reply From Support'],
    [
      'another title',
      { title: 'New message' },
      { tenant_id: '7', contact_id: '42' },
      '{"tenant_id":"7","contact_id":"42"}',
    ],
    ['no notification part', undefined, { contact_id: '3' }, '{"contact_id":"3"}'],
  ])('%s', async (_name, notification, data, expected) => {
    const f = fakes();
    new DashboardStartup(f.deps).handleInitMessage({ notification, data });
    await flush();
    expect(f.taps).toEqual([expected]);
  });

  it('routes the opening message, then every message that opens the app, until disposed', async () => {
    const f = fakes({ initial: { data: { contact_id: '1' } }, launch: 'local-payload' });
    const s = new DashboardStartup(f.deps);
    s.start();
    await flush();
    expect(f.taps).toEqual(expect.arrayContaining(['{"contact_id":"1"}', 'local-payload']));
    [...f.opened].forEach((l) => l({ notification: { title: 'Reply from support' } }));
    await flush();
    expect(f.taps).toContain('Reply from support');
    expect(f.state.logins).toBe(1);
    s.dispose();
    expect(f.opened.size).toBe(0);
  });
});

describe('shared vCards', () => {
  it('ignores a text without VCARD in capitals', async () => {
    const f = fakes();
    const s = new DashboardStartup(f.deps);
    s.start();
    await flush();
    f.share.share(vcard('ann').replace(/VCARD/g, 'vcard'));
    await flush();
    expect(f.asked).toEqual([]);
    s.dispose();
    expect(f.share.listenerCount).toBe(0);
  });

  it('lists two vCards and imports both in one request on yes', async () => {
    const f = fakes();
    const s = new DashboardStartup(f.deps);
    s.start();
    await flush();
    f.share.share(`${vcard('Ann')}\n${vcard('Bo')}`);
    await flush();
    expect(f.asked[0].map((c) => c.displayName)).toEqual(['Ann', 'Bo']);
    expect(f.imports).toHaveLength(1);
    expect(f.imports[0]).toHaveLength(2);
    expect(success).toHaveBeenCalledWith('Contact added successfully');
    s.dispose();
  });

  it.each([
    ['a vCard that launched the app', vcard('Ann'), ['Ann']],
    ['a plain text that launched the app', 'See you at 5', null],
  ])('treats %s as a shared one', async (_n, text, listed) => {
    const f = fakes({ sharedAtLaunch: text });
    const s = new DashboardStartup(f.deps);
    s.start();
    await flush();
    expect(f.asked.map((c) => c.map((d) => d.displayName))).toEqual(listed ? [listed] : []);
    s.dispose();
  });

  it('logs a failure of the shared-text stream and keeps listening', async () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line), true);
    try {
      const f = fakes();
      const s = new DashboardStartup(f.deps);
      s.start();
      await flush();
      f.share.fail(new Error('intent unreadable'));
      f.share.share(vcard('Bo'));
      await flush();
      expect(lines.some((l) => l.includes('getLinkStream error: intent unreadable'))).toBe(true);
      expect(f.asked).toHaveLength(1);
      s.dispose();
    } finally {
      setLogSink(null);
    }
  });

  it.each([
    ['no', false],
    ['dismissed', undefined],
  ])('imports nothing when the dialog answers %s', async (_n, answer) => {
    const f = fakes();
    f.state.answer = answer;
    await new DashboardStartup(f.deps).handleVCardShareIntent(vcard('Ann'));
    expect(f.imports).toEqual([]);
  });

  it("shows the backend's message when the import request fails", async () => {
    const f = fakes();
    f.state.importError = new HttpError({ status: 422, body: { message: 'Phone taken' } });
    await new DashboardStartup(f.deps).handleVCardShareIntent(vcard('Ann'));
    expect(failure).toHaveBeenCalledWith('Phone taken');
    expect(success).not.toHaveBeenCalled();
  });
});

it('restarts the recent activities every 8 s: seven times in a minute', () => {
  jest.useFakeTimers();
  try {
    const f = fakes();
    const s = new DashboardStartup(f.deps);
    s.start();
    jest.advanceTimersByTime(60_000);
    expect(f.state.refreshes).toBe(7);
    s.dispose();
    jest.advanceTimersByTime(60_000);
    expect(f.state.refreshes).toBe(7);
  } finally {
    jest.useRealTimers();
  }
});

describe('notification set-up', () => {
  it('initialises the service with the support membership only for a user', async () => {
    const f = fakes();
    const s = new DashboardStartup(f.deps);
    await s.initNotification(null);
    expect(f.inits).toEqual([]);
    await s.initNotification({ name: 'Ann' } as unknown as User);
    expect(f.inits).toEqual([true]);
  });
});

describe('ads', () => {
  it('after a corporate sign-in: no consent form, no app-open ad, no lifecycle observer', async () => {
    const f = fakes({ corporate: true });
    f.ads.consentStatus = 'required';
    await f.ads.initialize('key');
    const showForm = jest.spyOn(f.ads, 'showConsentForm');
    const s = new DashboardStartup(f.deps);
    s.start();
    await flush();
    expect(showForm).not.toHaveBeenCalled();
    expect(f.ads.appOpenCalls).toEqual([]);
    expect(s.isLifecycleObserver).toBe(false);
    f.lifecycleTo('active');
    await flush();
    expect(f.ads.appOpenCalls).toEqual([]);
    s.dispose();
  });

  it.each([
    ['required', true, true],
    ['required', false, false],
    ['obtained', undefined, null],
    ['notRequired', undefined, null],
  ] as const)('consent status %s: the SDK gets %s', async (status, answer, expected) => {
    const f = fakes();
    f.ads.consentStatus = status;
    f.ads.formAnswer = answer ?? false;
    await new DashboardStartup(f.deps).initAppLovinAds();
    expect(f.ads.hasUserConsent).toBe(expected);
  });

  it('shows the ready ad on return to the foreground and loads the next one when it closes', async () => {
    const f = fakes();
    await f.ads.initialize('key');
    const s = new DashboardStartup(f.deps);
    await s.loadAppOpenAd();
    expect(f.ads.appOpenCalls).toEqual(['load']);
    expect(s.isLifecycleObserver).toBe(true);

    f.lifecycleTo('background');
    f.lifecycleTo('active');
    await flush();
    expect(f.ads.appOpenCalls).toEqual(['load', 'show']);
    f.ads.hideAppOpenAd();
    expect(f.ads.appOpenCalls).toEqual(['load', 'show', 'load']);
    s.dispose();
    expect(f.lifecycle.size).toBe(0);
  });

  it.each(['onGoingInvitation', 'onGoingCall', 'callStarted'] as const)(
    'during a call (%s) it loads instead of showing',
    async (flag) => {
      const f = fakes();
      await f.ads.initialize('key');
      const s = new DashboardStartup(f.deps);
      await s.loadAppOpenAd();
      f.call[flag] = true;
      await s.showAdIfReady();
      expect(f.ads.appOpenCalls).toEqual(['load', 'load']);
      s.dispose();
    },
  );

  it('with the SDK not started it does nothing; with no ready ad it loads one', async () => {
    const f = fakes();
    const s = new DashboardStartup(f.deps);
    await s.showAdIfReady();
    expect(f.ads.appOpenCalls).toEqual([]);
    await f.ads.initialize('key');
    await s.showAdIfReady();
    expect(f.ads.appOpenCalls).toEqual(['load']);
  });
});
