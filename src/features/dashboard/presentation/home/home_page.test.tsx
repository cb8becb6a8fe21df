/*
 * Tests the home page's own behaviour: the verify banner, the rotating slot and the jump to the
 * calls page. The cards' data sources are replaced by ones that do not answer, so the cards stay
 * out of the way while the user and the login type drive the page. Time is faked; a test renders
 * and then advances the clock to let loading, animation frames and rotation ticks happen. To
 * change the signed-in user, a test reassigns `user` and invalidates the provider.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { di } from '@/core/di';
import { setLogSink } from '@/core/logger';
import { appStore, createAppStore, invalidate } from '@/core/providers';
import { loggedUserProvider } from '@/data/providers/logged_user_provider';
import { EventRepository } from '@/data/repository/event_repository';
import { InboxRepository } from '@/data/repository/recent_activity/inbox_api_repository';
import { StatisticsAPIClient } from '@/data/services/statistics_api_client';
import { TasksAPIClient } from '@/data/services/tasks_api_client';
import { UserAPIClient } from '@/data/services/user_api_client';
import { User } from '@/domain/models/user';
import {
  DashboardPage,
  dashboardPageStateNotifierProvider,
} from '@/features/dashboard/providers/dashboard_page_state';
import {
  MemoryPreferencesBackend,
  PreferencesToken,
  ReactivePreferences,
  type Preferences,
} from '@/platform/preferences';

import { renderWithProviders } from '../../../../../test/render';
import { HomePage, ROTATION_MS } from './home_page';

/**
 * A promise that stays pending, which keeps a card in its loading state for the whole test.
 */
const never = () => new Promise<never>(() => undefined);
let prefs: Preferences;
/**
 * The registered client calls this at request time, so a reassignment takes effect with the next
 * load of the user.
 */
let user: () => Promise<{ data: User | null }>;

const verified = User.fromJson({
  id: 7,
  name: 'Dana',
  current_tenant: { id: 3, phone_verified_at: '2026-01-01T00:00:00.000000Z' },
});
/**
 * Differs from `verified` only in lacking the tenant's `phone_verified_at`, the field the banner
 * depends on.
 */
const unverified = User.fromJson({ id: 7, name: 'Dana', current_tenant: { id: 3 } });

beforeAll(() => setLogSink(() => undefined));
afterAll(() => setLogSink(null));

beforeEach(async () => {
  // Must come before the page is rendered, or its interval would run on the real clock and
  // `advance` could not move it.
  jest.useFakeTimers();
  createAppStore();
  prefs = await ReactivePreferences.load(new MemoryPreferencesBackend());
  await prefs.setBool('dashboardShowcase', true);
  di.registerSingleton(PreferencesToken, prefs);
  user = async () => ({ data: verified });
  di.registerSingleton(UserAPIClient, { getUser: () => user() } as unknown as UserAPIClient);
  di.registerSingleton(TasksAPIClient, { getAllTasks: never } as unknown as TasksAPIClient);
  di.registerSingleton(StatisticsAPIClient, {
    getStatistics: never,
  } as unknown as StatisticsAPIClient);
  jest.spyOn(EventRepository.prototype, 'getDashboardEvents').mockImplementation(never);
  jest
    .spyOn(InboxRepository.prototype, 'getRecentActivities')
    .mockReturnValue({ subscribe: () => () => undefined });
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * The async variant also lets promise callbacks run between timers. The rotation needs that: a
 * tick first waits for the login type and only then switches the slot.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

function renderPage() {
  // The page's pager state lives while the dashboard does; keep it alive here too.
  const stop = appStore.sub(dashboardPageStateNotifierProvider, () => undefined);
  const view = renderWithProviders(<HomePage />);
  return { ...view, stop };
}

describe('HomePage', () => {
  it('shows no verify banner for a verified tenant, also after a refresh with the same user', async () => {
    renderPage();
    // 50 ms is enough for the user to load and for the frame after which the banner is set, and
    // far less than one rotation.
    await advance(50);
    expect(screen.queryByTestId('verify-phone-banner')).toBeNull();
    act(() => invalidate(loggedUserProvider));
    await advance(50);
    expect(screen.queryByTestId('verify-phone-banner')).toBeNull();
  });

  it('shows the verify banner for an unverified tenant or no user; closed, it returns with the next user', async () => {
    user = async () => ({ data: unverified });
    renderPage();
    await advance(50);
    expect(
      screen.getByText('Verify your phone number to make calls,\nClick to verify'),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('verify-phone-banner-close'));
    // No time has to pass here, since closing sets the state directly and does not wait for a
    // frame.
    expect(screen.queryByTestId('verify-phone-banner')).toBeNull();
    // Having no user counts as unverified, so this new value brings the closed banner back.
    user = async () => ({ data: null });
    act(() => invalidate(loggedUserProvider));
    await advance(50);
    expect(screen.getByTestId('verify-phone-banner')).toBeOnTheScreen();
  });

  it.each([
    ['google', ['rotating-slot-ad', 'rotating-slot-survey', 'rotating-slot-ad']],
    ['corporate', ['rotating-slot-ad', 'rotating-slot-ad', 'rotating-slot-ad']],
  ])('after a %s sign-in the rotating slot shows %j at 0, 3 and 6 s', async (loginType, slots) => {
    await prefs.setString('loginType', loginType);
    renderPage();
    await advance(50);
    // The slot's test id changes with what it shows, so the pattern finds it in either state. The
    // readings fall at 50, 3050 and 6050 ms, just after the ticks at 3000 and 6000.
    const slot = () => screen.getByTestId(/^rotating-slot-/).props.testID as string;
    const seen = [slot()];
    await advance(ROTATION_MS);
    seen.push(slot());
    await advance(ROTATION_MS);
    seen.push(slot());
    expect(seen).toEqual(slots);
  });

  it('the make-calls banner shows the calls page', async () => {
    renderPage();
    await advance(50);
    fireEvent.press(screen.getByTestId('make-calls-banner'));
    expect(appStore.get(dashboardPageStateNotifierProvider).page).toBe(DashboardPage.calls);
  });
});
