/*
 * Tests the tenant choice, the switch with its exact order of steps, and the tile that starts it.
 * The fakes for storage, client rebuild, invalidation, voice client and sign-in write into one
 * shared log, so a test can compare a whole switch as a list. Each test begins with the acme host
 * stored, an empty log and a new app store.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { di } from '@/core/di';
import { setLogSink } from '@/core/logger';
import * as kinds from '@/core/providers';
import { appStore, createAppStore } from '@/core/providers';
import { creditsProvider } from '@/data/providers/credits_provider';
import { hostProvider } from '@/data/providers/host_provider';
import { loggedUserProvider } from '@/data/providers/logged_user_provider';
import { addTenantSessionProviders } from '@/data/repository/notification_service_repository';
import { HOST_KEY, ServiceRepository } from '@/data/repository/service_repository';
import { UserAPIClient } from '@/data/services/user_api_client';
import { TenantMember } from '@/domain/models/user';
import { telnyxProvider } from '@/features/calling';
import { MemorySecureStorage, SecureStorageToken } from '@/platform/secure_storage';

import { renderWithProviders } from '../../../../../test/render';
import { chosenTenant, selectedTenantProvider, switchToTenant, TenantTile } from './tenant_tile';

/**
 * Shared by all fakes. It is emptied through its length and never replaced, so that the fakes keep
 * writing to the array the tests read.
 */
const calls: string[] = [];

jest.mock('@/features/calling', () => {
  const k = jest.requireActual<typeof import('@/core/providers')>('@/core/providers');
  class FakeNotifier extends k.StateNotifier<{ registered: boolean }> {
    constructor() {
      super({ registered: false });
    }
    /**
     * Logs before it may throw, so a failed sign-in still counts as attempted.
     */
    login = jest.fn(async () => {
      calls.push('login');
      if (FakeNotifier.failLogin) throw new Error('no credentials');
    });
    static failLogin = false;
  }
  return {
    FakeNotifier,
    telnyxClientProvider: k.provider(() => ({ disconnect: () => calls.push('disconnect') }), {
      name: 'telnyxClientProvider',
    }),
    telnyxProvider: k.stateNotifierProvider(() => new FakeNotifier(), { name: 'telnyxProvider' }),
  };
});

/**
 * The slug falls back to the host only when it is left out. With a null host that would give a
 * null slug, so the hostless tenant names its own.
 */
const tenant = (id: number, host: string | null, slug: string | null = host) =>
  TenantMember.fromJson({ id, host, slug });
/**
 * Host and slug differ here but share the first label, so both are displayed as acme.
 */
const acme = tenant(1, 'acme.example.com', 'acme.team');
const blue = tenant(2, 'bluebird.example.com');
const hostless = tenant(3, null, 'ghost');

let storage: MemorySecureStorage;

beforeAll(() => {
  setLogSink(() => undefined);
  // Start-up adds the calling core to what a tenant switch drops.
  addTenantSessionProviders(telnyxProvider);
});
afterAll(() => setLogSink(null));

beforeEach(async () => {
  calls.length = 0;
  createAppStore();
  storage = new MemorySecureStorage();
  // Seeded before write is wrapped below, so the log does not start with this entry.
  await storage.write(HOST_KEY, 'acme.example.com');
  // Keeps the real write, bound to its object, for the wrapper to call; the value is thus logged
  // and really stored.
  const write = storage.write.bind(storage);
  storage.write = async (key, value) => {
    calls.push(`write ${key}=${value}`);
    await write(key, value);
  };
  di.registerSingleton(SecureStorageToken, storage);
  di.registerSingleton(UserAPIClient, {
    getUser: async () => ({ data: null }),
    getCredits: async () => ({ creditBalance: 1 }),
    getTenantMembers: async () => ({ data: [acme, blue, hostless] }),
  } as unknown as UserAPIClient);
  // Stands in for the client rebuild and only logs, so the fake API client registered above stays
  // in place.
  jest.spyOn(ServiceRepository, 'registerDio').mockImplementation(async () => {
    calls.push('registerDio');
  });
  // Gives the providers readable names by identity; one that is not listed is logged as other.
  const names = new Map<unknown, string>([
    [loggedUserProvider, 'loggedUser'],
    [telnyxProvider, 'telnyx'],
    [creditsProvider, 'credits'],
    [hostProvider, 'host'],
  ]);
  // Taken before the spy is installed. Calling kinds.invalidate inside the replacement would call
  // the replacement again without end.
  const realInvalidate = kinds.invalidate;
  jest.spyOn(kinds, 'invalidate').mockImplementation((p, store) => {
    calls.push(`invalidate ${names.get(p) ?? 'other'}`);
    realInvalidate(p, store);
  });
});
afterEach(() => jest.restoreAllMocks());

const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));

describe('chosenTenant', () => {
  it.each([
    ['the tenant of the stored host', 'bluebird.example.com', [acme, blue], blue],
    ['the first when none matches', 'other.example.com', [acme, blue], acme],
    ['none for an empty list', 'acme.example.com', [], null],
    ['none while the list is unknown', 'acme.example.com', undefined, null],
    ['none while the host is unknown', undefined, [acme], null],
  ])('%s', (_name, host, tenants, expected) => {
    // Compares by identity: the function must return the very object from the list.
    expect(chosenTenant(host, tenants)).toBe(expected);
  });
});

describe('switchToTenant', () => {
  it('stores the host, rebuilds the clients, disconnects, invalidates the session and signs in again, in order', async () => {
    await switchToTenant(blue);
    // Host precedes telnyx because the tile's module registers hostProvider when it is imported,
    // while telnyxProvider is added later in beforeAll.
    expect(calls).toEqual([
      'write host=bluebird.example.com',
      'registerDio',
      'disconnect',
      'invalidate loggedUser',
      'invalidate credits',
      'invalidate host',
      'invalidate telnyx',
      'login',
    ]);
    expect(await storage.read(HOST_KEY)).toBe('bluebird.example.com');
  });

  it('ends at a failing rebuild, the host already written; a tenant without a host is not switched to', async () => {
    // Overrides the succeeding rebuild from beforeEach. The log then ends after the write: no
    // disconnect, no invalidation, no sign-in.
    jest.spyOn(ServiceRepository, 'registerDio').mockRejectedValue(new Error('bad host'));
    await switchToTenant(blue);
    expect(calls).toEqual(['write host=bluebird.example.com']);
    calls.length = 0;
    await switchToTenant(hostless);
    expect(calls).toEqual([]);
    // Still the host from the first, failed switch: that write is not undone, and the hostless
    // tenant wrote nothing.
    expect(await storage.read(HOST_KEY)).toBe('bluebird.example.com');
  });
  it.each([
    'evil.example.com/steal?x=',
    'https://evil.example.com',
    'evil.example.com#x',
    'user@evil.example.com',
    'null',
    '',
  ])('never stores or switches to the host %j', async (host) => {
    // A refused host must leave no trace, so both the log and the seeded host are checked.
    await switchToTenant(tenant(9, host, 'evil'));
    expect(calls).toEqual([]);
    expect(await storage.read(HOST_KEY)).toBe('acme.example.com');
  });
});

describe('TenantTile', () => {
  it('shows the host label, marks the stored tenant, disables a hostless one and switches on a choice', async () => {
    renderWithProviders(<TenantTile />);
    await flush();
    expect(screen.getByTestId('tenant-tile-host')).toHaveTextContent('acme');
    fireEvent.press(screen.getByTestId('tenant-tile'));
    await flush();
    expect(screen.getByText('Select Tenant')).toBeOnTheScreen();
    expect(screen.getByText('bluebird')).toBeOnTheScreen();
    // The mark comes from the stored host, acme, without any choice having been made.
    expect(screen.getByTestId('tenant-1')).toHaveProp('accessibilityState', {
      checked: true,
      disabled: false,
    });
    expect(screen.getByTestId('tenant-3')).toHaveProp('accessibilityState', {
      checked: false,
      disabled: true,
    });

    // The marked tenant does nothing.
    fireEvent.press(screen.getByTestId('tenant-1'));
    await flush();
    expect(calls).toEqual([]);

    // Takes the full path from the tap through the switch to the redrawn tile.
    fireEvent.press(screen.getByTestId('tenant-2'));
    await flush();
    // The switch invalidates the host provider, so a second round gives the tile time to read the
    // stored host again and redraw.
    await flush();
    expect(calls).toContain('login');
    expect(screen.getByTestId('tenant-tile-host')).toHaveTextContent('bluebird');
    expect(screen.getByTestId('tenant-2')).toHaveProp('accessibilityState', {
      checked: true,
      disabled: false,
    });
    // The fake client returns the same objects on each fetch, so identity holds even after the
    // list is reloaded.
    expect(appStore.get(selectedTenantProvider)).toBe(blue);
    // Still expanded.
    expect(screen.getByText('Select Tenant')).toBeOnTheScreen();
  });

  it('shows only the heading when the list cannot be fetched', async () => {
    // Only the list fails here; the stored host is still readable.
    di.registerSingleton(UserAPIClient, {
      getUser: async () => ({ data: null }),
      getTenantMembers: async () => Promise.reject(new Error('offline')),
    } as unknown as UserAPIClient);
    renderWithProviders(<TenantTile />);
    fireEvent.press(screen.getByTestId('tenant-tile'));
    await flush();
    expect(screen.getByText('Select Tenant')).toBeOnTheScreen();
    expect(screen.queryByTestId('tenant-1')).toBeNull();
    // An error must end the loading state too, so neither entries nor the shimmer may remain.
    expect(screen.queryByTestId('tenant-shimmer')).toBeNull();
  });
});

describe('hostProvider', () => {
  it.each([
    ['acme.example.com', 'acme.example.com'],
    ['null', null],
    ['', null],
  ])('stored %j reads as %j', async (stored, expected) => {
    // Stored before the provider is first read in this test's new store, so the future resolves
    // from this value.
    await storage.write(HOST_KEY, stored);
    await expect(appStore.get(hostProvider.future)).resolves.toBe(expected);
  });
});
