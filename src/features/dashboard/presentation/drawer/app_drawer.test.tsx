import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { di } from '@/core/di';
import { setLogSink } from '@/core/logger';
import { appStore, createAppStore } from '@/core/providers';
import { UserAPIClient } from '@/data/services/user_api_client';
import {
  DashboardPage,
  dashboardPageStateNotifierProvider,
} from '@/features/dashboard/providers/dashboard_page_state';
import { globalNavigatorKey, type AppNavigator } from '@/navigation/navigation';
import { DeviceContactsToken, LocalDeviceContacts } from '@/platform/device_contacts';
import { PackageInfoToken } from '@/platform/package_info';

import { renderWithProviders } from '../../../../../test/render';
import { AppDrawer, setInboxArchiveToggle } from './app_drawer';

jest.mock('@/features/calling', () => {
  const k = jest.requireActual<typeof import('@/core/providers')>('@/core/providers');
  const { TelnyxState: State } = jest.requireActual<
    typeof import('@/features/calling/domain/telnyx_state')
  >('@/features/calling/domain/telnyx_state');
  return {
    telnyxClientProvider: k.provider(() => ({ disconnect: () => undefined })),
    telnyxProvider: k.stateNotifierProvider(() => new k.StateNotifier(State.initial())),
  };
});

jest.mock('@/features/support', () => {
  const k = jest.requireActual<typeof import('@/core/providers')>('@/core/providers');
  const answer = { value: false };
  return { __answer: answer, isSupportTeamProvider: k.futureProvider(async () => answer.value) };
});
const supportTeam: { value: boolean } = jest.requireMock('@/features/support').__answer;

const log: string[] = [];
let location = '/dashboard';
const navigator: AppNavigator = {
  push: async (l) => {
    log.push(`push ${l}`);
    return undefined;
  },
  go: (l) => log.push(`go ${l}`),
  pop: () => undefined,
  canPop: () => true,
  get location() {
    return location;
  },
};

const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));

beforeAll(() => setLogSink(() => undefined));
afterAll(() => setLogSink(null));

beforeEach(() => {
  createAppStore();
  log.length = 0;
  location = '/dashboard';
  supportTeam.value = false;
  globalNavigatorKey.current = navigator;
  setInboxArchiveToggle(null);
  di.registerSingleton(PackageInfoToken, {
    appName: 'Vorna',
    packageName: 'x',
    version: '2.1.0',
    buildNumber: '37',
  });
  di.registerSingleton(DeviceContactsToken, new LocalDeviceContacts({ answer: 'deny' }));
  di.registerSingleton(UserAPIClient, {
    getUser: async () => ({ data: null }),
    getCredits: () => new Promise(() => undefined),
    getTenantMembers: async () => ({ data: [] }),
  } as unknown as UserAPIClient);
});
afterEach(() => {
  globalNavigatorKey.current = null;
});

function renderDrawer() {
  const onClose = jest.fn();
  appStore.sub(dashboardPageStateNotifierProvider, () => undefined);
  renderWithProviders(<AppDrawer onClose={onClose} />);
  return onClose;
}

describe('AppDrawer', () => {
  it('shows the version line and hides the support-admin entry from non-members', async () => {
    renderDrawer();
    await flush();
    expect(screen.getByTestId('drawer-version')).toHaveTextContent('App Version v2.1.0-37');
    expect(screen.queryByTestId('drawer-support-admin')).toBeNull();
  });

  it('shows the support-admin entry to a member once the check answers', async () => {
    supportTeam.value = true;
    renderDrawer();
    await flush();
    fireEvent.press(screen.getByTestId('drawer-support-admin'));
    expect(log).toEqual(['push /support/admin']);
  });

  it.each([
    ['/dashboard', []],
    ['/inbox', ['go /dashboard']],
  ])('"Calls" from %s selects the calls page and closes the drawer', async (from, navigation) => {
    location = from;
    const onClose = renderDrawer();
    await flush();
    fireEvent.press(screen.getByTestId('drawer-calls'));
    expect(appStore.get(dashboardPageStateNotifierProvider).page).toBe(DashboardPage.calls);
    expect(log).toEqual(navigation);
    expect(onClose).toHaveBeenCalled();
  });

  it('a refused contacts permission shows the info bar and opens nothing', async () => {
    renderDrawer();
    await flush();
    fireEvent.press(screen.getByTestId('drawer-import'));
    await flush();
    expect(screen.getByText('Please grant contact permission')).toBeOnTheScreen();
    expect(log).toEqual([]);
  });

  it('"Archive" switches the shown inbox in place, or opens the archived inbox elsewhere', async () => {
    const toggle = jest.fn(async () => undefined);
    setInboxArchiveToggle(toggle);
    const onClose = renderDrawer();
    await flush();
    fireEvent.press(screen.getByTestId('drawer-archive'));
    await flush();
    expect(log).toEqual(['push /inbox?archive=true']);
    location = '/inbox?archive=true';
    fireEvent.press(screen.getByTestId('drawer-archive'));
    await flush();
    expect(toggle).toHaveBeenCalledTimes(1);
    expect(log).toHaveLength(1);
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
