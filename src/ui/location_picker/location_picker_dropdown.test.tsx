/*
 * Renders the picker with in-memory loaders and drives it through its test ids: load, open the
 * menu, type, then pick or dismiss. A test settles before it opens the menu, because the button
 * exists only once a list has arrived. The default loaders record their calls, which lets a test
 * count requests, and promises resolved by hand fix the moment at which an answer or a failure
 * arrives.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { DeviceEventEmitter } from 'react-native';

import { setLogSink } from '@/core/logger';

import { renderWithProviders } from '../../../test/render';
import {
  LocationPickerDropdown,
  LocationType,
  type LocationLoaders,
} from './location_picker_dropdown';

// Jest lifts this call above the imports, so the factory loads its mock with require instead of
// using an imported name.
jest.mock('expo-font', () => require('../../../test/mocks/expo_font'));

/**
 * A promise settled by hand from the test. The executor runs during construction, so resolve and
 * reject are set by the time they are returned, which is what the ! assertions rely on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Only the default loaders write to calls; an override has to record its own requests. By default
 * Canada has two states and other countries get an empty record.
 */
function loaders(overrides: Partial<LocationLoaders> = {}): LocationLoaders & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    countries:
      overrides.countries ??
      (async () => {
        calls.push('countries');
        return new Map([
          ['US', 'United States'],
          ['CA', 'Canada'],
          ['GB', 'United Kingdom'],
        ]);
      }),
    states:
      overrides.states ??
      (async (country): Promise<Record<string, string>> => {
        calls.push(`states:${country}`);
        return country === 'Canada' ? { ON: 'Ontario', QC: 'Quebec' } : {};
      }),
    cities:
      overrides.cities ??
      (async (country) => {
        calls.push(`cities:${country}`);
        return { 1: 'Toronto' };
      }),
  };
}

async function openMenu() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('location-picker-button'));
  });
}

/**
 * An empty async act lets answers that are already resolved reach the picker's state, so the
 * button replaces the placeholder.
 */
async function settle() {
  await act(async () => {});
}

// The picker logs a failed load; the sink takes the message and does nothing with it.
beforeEach(() => setLogSink(() => {}));
afterEach(() => setLogSink(null));

describe('LocationPickerDropdown', () => {
  it('offers the countries in the answer\'s order, with the hint "Select country"', async () => {
    const source = loaders();
    renderWithProviders(
      <LocationPickerDropdown type={LocationType.country} onSelected={() => {}} loaders={source} />,
    );
    await settle();
    expect(screen.getByText('Select country')).toBeTruthy();
    await openMenu();
    expect(screen.getByPlaceholderText('Search for an country...')).toBeTruthy();
    // The matches come back in tree order, so comparing the whole array checks the Map's insertion
    // order; sorted names would put Canada first.
    expect(screen.getAllByText(/United|Canada/).map((t) => t.props.children)).toEqual([
      'United States',
      'Canada',
      'United Kingdom',
    ]);
    expect(screen.getAllByRole('menuitem')).toHaveLength(3);
  });

  it('filters by the typed text in any letter case', async () => {
    renderWithProviders(
      <LocationPickerDropdown
        type={LocationType.country}
        onSelected={() => {}}
        loaders={loaders()}
      />,
    );
    await settle();
    await openMenu();
    // Matches United States and United Kingdom, so two of the three rows remain.
    fireEvent.changeText(screen.getByTestId('location-picker-search'), 'UNITED');
    expect(screen.getAllByRole('menuitem')).toHaveLength(2);
    expect(screen.queryByText('Canada')).toBeNull();
  });

  it('reports one pick, then shows its hint again with an empty search', async () => {
    const onSelected = jest.fn();
    renderWithProviders(
      <LocationPickerDropdown
        type={LocationType.country}
        onSelected={onSelected}
        loaders={loaders()}
      />,
    );
    await settle();
    await openMenu();
    // Leaves text in the field, so that the empty value found after reopening proves that the pick
    // cleared it.
    fireEvent.changeText(screen.getByTestId('location-picker-search'), 'can');
    await act(async () => {
      fireEvent.press(screen.getByText('Canada'));
    });
    expect(onSelected).toHaveBeenCalledTimes(1);
    expect(onSelected).toHaveBeenCalledWith('Canada');
    expect(screen.getByText('Select country')).toBeTruthy();
    await openMenu();
    expect(screen.getByTestId('location-picker-search').props.value).toBe('');
  });

  it('clears the search when the menu closes without a pick', async () => {
    const onSelected = jest.fn();
    renderWithProviders(
      <LocationPickerDropdown
        type={LocationType.country}
        onSelected={onSelected}
        loaders={loaders()}
      />,
    );
    await settle();
    await openMenu();
    // Narrows the list to United Kingdom, so three rows after reopening show that the filter was
    // reset along with the field.
    fireEvent.changeText(screen.getByTestId('location-picker-search'), 'king');
    fireEvent.press(screen.getByTestId('location-picker-backdrop'));
    expect(screen.queryByTestId('location-picker-menu')).toBeNull();
    await openMenu();
    expect(screen.getByTestId('location-picker-search').props.value).toBe('');
    expect(screen.getAllByRole('menuitem')).toHaveLength(3);
    expect(onSelected).not.toHaveBeenCalled();
  });

  it('closes on the back button', async () => {
    renderWithProviders(
      <LocationPickerDropdown
        type={LocationType.country}
        onSelected={() => {}}
        loaders={loaders()}
      />,
    );
    await settle();
    await openMenu();
    fireEvent.changeText(screen.getByTestId('location-picker-search'), 'x');
    // The event is emitted by hand in place of a real back press; act is needed because the
    // listener sets state outside a React event.
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    expect(screen.queryByTestId('location-picker-menu')).toBeNull();
    await openMenu();
    expect(screen.getByTestId('location-picker-search').props.value).toBe('');
  });

  it('lists no states for a country without any', async () => {
    const source = loaders();
    renderWithProviders(
      <LocationPickerDropdown
        type={LocationType.state}
        parent="Monaco"
        onSelected={() => {}}
        loaders={source}
      />,
    );
    await settle();
    expect(source.calls).toEqual(['states:Monaco']);
    // An empty record still counts as an answer: the button replaces the placeholder and the menu
    // opens without rows.
    expect(screen.getByText('Select state')).toBeTruthy();
    await openMenu();
    expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
  });

  it('loads once per change of its inputs, keeping the shown items until the new answer', async () => {
    const source = loaders();
    const pending = deferred<Record<string, string>>();
    const { rerender } = renderWithProviders(
      <LocationPickerDropdown
        type={LocationType.state}
        parent="Canada"
        onSelected={() => {}}
        loaders={source}
      />,
    );
    await settle();
    // Only onSelected is a new function here, and it must not cause a second request.
    rerender(
      <LocationPickerDropdown
        type={LocationType.state}
        parent="Canada"
        onSelected={() => {}}
        loaders={source}
      />,
    );
    await settle();
    expect(source.calls).toEqual(['states:Canada']);

    source.states = (country) => {
      source.calls.push(`states:${country}`);
      return pending.promise;
    };
    // The copy is a new loaders object that shares the calls array, so source.calls still sees its
    // requests. Parent and loaders change in the same render and together give one request.
    const next = { ...source };
    rerender(
      <LocationPickerDropdown
        type={LocationType.state}
        parent="Mexico"
        onSelected={() => {}}
        loaders={next}
      />,
    );
    await settle();
    expect(source.calls).toEqual(['states:Canada', 'states:Mexico']);
    await openMenu();
    // Mexico's answer is still pending, so Canada's states stay listed.
    expect(screen.getByText('Ontario')).toBeTruthy();
    // The menu stays open and swaps its rows when the answer arrives.
    await act(async () => pending.resolve({ JAL: 'Jalisco' }));
    expect(screen.queryByText('Ontario')).toBeNull();
    expect(screen.getByText('Jalisco')).toBeTruthy();
  });

  it('keeps the placeholder while the request fails, and asks again when the parent changes', async () => {
    const failing = deferred<Record<string, string>>();
    const source = loaders({ cities: () => failing.promise });
    const { rerender } = renderWithProviders(
      <LocationPickerDropdown
        type={LocationType.city}
        parent="Canada"
        onSelected={() => {}}
        loaders={source}
      />,
    );
    expect(screen.getByTestId('location-picker-loading')).toBeTruthy();
    await act(async () => failing.reject(new Error('offline')));
    expect(screen.getByTestId('location-picker-loading')).toBeTruthy();
    // The parent stays Canada; the new loaders object is what makes the picker ask again.
    const retry = { ...source, cities: async () => ({ 1: 'Toronto' }) };
    rerender(
      <LocationPickerDropdown
        type={LocationType.city}
        parent="Canada"
        onSelected={() => {}}
        loaders={retry}
      />,
    );
    await settle();
    expect(screen.getByText('Select city')).toBeTruthy();
  });

  it('drops an answer that arrives after a newer request', async () => {
    const slow = deferred<Record<string, string>>();
    // Canada's answer is held back while another country's resolves at once, so the older request
    // finishes last.
    const source = loaders({
      states: (c) => (c === 'Canada' ? slow.promise : Promise.resolve({ TX: 'Texas' })),
    });
    const { rerender } = renderWithProviders(
      <LocationPickerDropdown
        type={LocationType.state}
        parent="Canada"
        onSelected={() => {}}
        loaders={source}
      />,
    );
    rerender(
      <LocationPickerDropdown
        type={LocationType.state}
        parent="United States"
        onSelected={() => {}}
        loaders={source}
      />,
    );
    await settle();
    // The first request has number 1 and the second number 2, so this late answer no longer
    // matches the current number and Texas stays.
    await act(async () => slow.resolve({ ON: 'Ontario' }));
    await openMenu();
    expect(screen.getByText('Texas')).toBeTruthy();
    expect(screen.queryByText('Ontario')).toBeNull();
  });
});
