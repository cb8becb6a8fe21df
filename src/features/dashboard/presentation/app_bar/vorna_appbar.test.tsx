/*
 * Renders the app bar against a new store and fake timers, and checks what it sends to its search
 * callback and which parts it shows. The search cases drive the typing delay by hand and record
 * each text with its field. The layout cases cover the avatar and filter, the bar's height, the
 * greeting and the buttons that switch the dashboard page.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { appStore, createAppStore, listen } from '@/core/providers';
import { globalSearchProvider } from '@/data/providers/global_search';
import {
  DashboardPage,
  dashboardPageStateNotifierProvider,
} from '@/features/dashboard/providers/dashboard_page_state';
import { t } from '@/i18n';

import { renderWithProviders } from '../../../../../test/render';
import { preferredHeight, SearchController, VornaAppbar } from './vorna_appbar';

/**
 * Jest lifts the mock below above the imports and lets its factory refer to outer variables only
 * when their names start with "mock". The value is read inside the async function, so a test can
 * set it before rendering.
 */
let mockUser: { name?: string | null } | null = null;
jest.mock('@/data/providers/logged_user_provider', () => {
  const { futureProvider } = jest.requireActual('@/core/providers');
  return { loggedUserProvider: futureProvider(async () => mockUser) };
});

// A new store keeps the search text and the page of one test out of the next.
beforeEach(() => {
  createAppStore();
  mockUser = null;
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

/**
 * Renders the bar with a controller and a recording callback. The callback also writes to the
 * global search, because the clear button's visibility depends on that provider and not on the
 * field's text.
 */
async function bar(props: Partial<React.ComponentProps<typeof VornaAppbar>> = {}) {
  const searches: [string, string | null][] = [];
  const controller = new SearchController();
  const onSearch = (text: string, field: string | null) => {
    searches.push([text, field]);
    appStore.set(globalSearchProvider, [text, field] as const);
  };
  renderWithProviders(
    <VornaAppbar
      searchHintKey="textFieldHints.search"
      onSearch={onSearch}
      searchController={controller}
      showSearch
      {...props}
    />,
  );
  // Lets the user's promise settle inside act, so its state update does not land in the middle of
  // a test.
  await act(async () => {});
  return { searches, controller };
}

describe('search field', () => {
  it('delivers the trimmed text once, 500 ms after the last key; an emptied field delivers an empty text', async () => {
    const { searches } = await bar();
    const field = screen.getByTestId('appbar-search-field');
    fireEvent.changeText(field, ' a');
    // The second change restarts the wait, so ' a' is never delivered: nothing has gone out at 499
    // ms, and one more millisecond delivers 'ada'.
    fireEvent.changeText(field, '  ada  ');
    act(() => jest.advanceTimersByTime(499));
    expect(searches).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(searches).toEqual([['ada', null]]);
    fireEvent.changeText(field, '');
    act(() => jest.advanceTimersByTime(500));
    expect(searches).toEqual([
      ['ada', null],
      ['', null],
    ]);
  });

  it('choosing Phone delivers the untrimmed field text with "PhoneNumber" at once', async () => {
    const { searches } = await bar({ showSearchFilter: true });
    fireEvent.changeText(screen.getByTestId('appbar-search-field'), '555 ');
    fireEvent.press(screen.getByTestId('appbar-search-filter'));
    fireEvent.press(screen.getByTestId('appbar-search-filter-phone'));
    // No timer has advanced yet, so this entry comes from the choice itself, with the trailing
    // space still in the text.
    expect(searches).toEqual([['555 ', 'PhoneNumber']]);
    act(() => jest.advanceTimersByTime(500));
    // The pending typed search goes out with the chosen field.
    expect(searches[1]).toEqual(['555', 'PhoneNumber']);
  });

  it('keeps the chosen filter while only the filter hides, and goes back to Name once the search hides', async () => {
    const props = { searchHintKey: 'textFieldHints.search', onSearch: () => {} } as const;
    const { rerender } = renderWithProviders(
      <VornaAppbar {...props} showSearch showSearchFilter />,
    );
    await act(async () => {});
    fireEvent.press(screen.getByTestId('appbar-search-filter'));
    fireEvent.press(screen.getByTestId('appbar-search-filter-phone'));
    // Dropping showSearchFilter only hides the button; the search bar keeps its state, so Phone is
    // still chosen when the button returns.
    rerender(<VornaAppbar {...props} showSearch />);
    rerender(<VornaAppbar {...props} showSearch showSearchFilter />);
    expect(screen.getByTestId('appbar-search-filter')).toHaveTextContent('Phone');
    // Without showSearch the bar counts as not shown, and that resets the filter during the
    // render.
    rerender(<VornaAppbar {...props} />);
    // The field is still mounted under display: none; the query finds nothing because it leaves
    // out hidden elements.
    expect(screen.queryByTestId('appbar-search-field')).toBeNull();
    rerender(<VornaAppbar {...props} showSearch showSearchFilter />);
    expect(screen.getByTestId('appbar-search-filter')).toHaveTextContent('Name');
  });

  it('shows the clear button only while the global search has text; it empties the field and the search', async () => {
    const { searches, controller } = await bar({ showSearchFilter: true });
    expect(screen.queryByTestId('appbar-search-clear')).toBeNull();
    fireEvent.changeText(screen.getByTestId('appbar-search-field'), 'bob');
    act(() => jest.advanceTimersByTime(500));
    // With the filter visible, its value goes along even when the user has chosen nothing: 'name'
    // here, where the bar without a filter sends null.
    expect(searches).toEqual([['bob', 'name']]);
    fireEvent.press(screen.getByTestId('appbar-search-clear'));
    expect(controller.text).toBe('');
    // Clearing sends null as the field although the filter is visible, and it does so without
    // waiting for the timer.
    expect(searches[1]).toEqual(['', null]);
    expect(screen.queryByTestId('appbar-search-clear')).toBeNull();
  });
});

describe('layout', () => {
  it('hides the avatar and shows the filter on the contacts page; the calls page has the avatar and no filter', async () => {
    const { rerender } = renderWithProviders(
      <VornaAppbar
        searchHintKey="textFieldHints.search"
        onSearch={() => {}}
        showSearch
        showSearchFilter
      />,
    );
    await act(async () => {});
    expect(screen.queryByTestId('appbar-avatar')).toBeNull();
    expect(screen.getByTestId('appbar-search-filter')).toBeTruthy();
    rerender(<VornaAppbar searchHintKey="textFieldHints.search" onSearch={() => {}} showSearch />);
    expect(screen.getByTestId('appbar-avatar')).toBeTruthy();
    expect(screen.queryByTestId('appbar-search-filter')).toBeNull();
  });

  // An empty list of actions counts as no header, so it gives the same 66 as no props at all.
  it.each([
    [{ title: 'Inbox' }, 124],
    [{ headerActions: [] }, 66],
    [{}, 66],
  ])('header %j makes the bar %d high', (props, height) => {
    expect(preferredHeight(props)).toBe(height);
  });

  it.each([
    ['Ada Mae Lovelace', `${t('titles.title')}, Ada`],
    [null, t('titles.title')],
  ])('greets %s', async (name, text) => {
    // Set before rendering, because the provider reads it when the bar first asks for the user.
    mockUser = { name };
    renderWithProviders(<VornaAppbar searchHintKey="textFieldHints.search" onSearch={() => {}} />);
    // Runs the timers and pending promises to their end, so the greeting is read after the user
    // has loaded.
    await act(async () => {
      await jest.runAllTimersAsync();
    });
    expect(screen.getByTestId('appbar-greeting')).toHaveTextContent(text);
  });

  it('the app icon shows home and the search button shows contacts', async () => {
    const stop = listen(dashboardPageStateNotifierProvider, () => undefined);
    renderWithProviders(
      <VornaAppbar searchHintKey="textFieldHints.search" onSearch={() => {}} showSearchButton />,
    );
    await act(async () => {});
    // The press also starts the delayed focus move, but the page changes at once, so no timer has
    // to advance before the check.
    fireEvent.press(screen.getByTestId('appbar-search-button'));
    expect(appStore.get(dashboardPageStateNotifierProvider).page).toBe(DashboardPage.contacts);
    fireEvent.press(screen.getByTestId('appbar-app-icon'));
    expect(appStore.get(dashboardPageStateNotifierProvider).page).toBe(DashboardPage.home);
    stop();
  });
});
