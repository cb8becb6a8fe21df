/*
 * Takes RootLayout through start-up with a Startup whose second step can be made to throw, and
 * checks which view is on screen. The app module is mocked, so a marker text stands for the whole
 * root. Each test puts its Startup in place before rendering, because RootLayout asks for the
 * shared one on its first render; an empty async act then lets the pending steps settle.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { setLogSink } from '@/core/logger';

import { Startup, type StartupServices } from './main';
import { RootLayout, setStartup } from './root_layout';

jest.mock('./app', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    App: () => <Text testID="app-root">app</Text>,
    AppProviders: ({ children }: { children?: React.ReactNode }) => <>{children}</>,
  };
});

function failingOnce(failing: { on: boolean }): Startup {
  const steps = [
    { name: 'settings', run: async () => undefined },
    {
      name: 'session',
      // The flag is read on each run, not when the steps are built, so a test can flip it between
      // the first run and the retry of the same Startup.
      run: async () => {
        if (failing.on) throw new Error('keystore unavailable');
      },
    },
  ];
  return new Startup(
    { setting: () => undefined } as unknown as StartupServices,
    { test: true },
    steps,
  );
}

beforeAll(() => setLogSink(() => undefined));
afterAll(() => setLogSink(null));
afterEach(() => setStartup(null));

describe('RootLayout', () => {
  it('shows the root once start-up is through', async () => {
    setStartup(failingOnce({ on: false }));
    render(<RootLayout />);
    expect(screen.getByTestId('starting')).toBeOnTheScreen();
    await act(async () => undefined);
    expect(screen.getByTestId('app-root')).toBeOnTheScreen();
  });

  it('shows the error screen with a retry when a step fails, and the root after a successful retry', async () => {
    const failing = { on: true };
    setStartup(failingOnce(failing));
    render(<RootLayout />);
    await act(async () => undefined);
    expect(screen.getByText('Some Error Occured! Please Try Again Later')).toBeOnTheScreen();
    expect(screen.queryByTestId('app-root')).toBeNull();

    failing.on = false;
    fireEvent.press(screen.getByTestId('error-retry'));
    await act(async () => undefined);
    expect(screen.getByTestId('app-root')).toBeOnTheScreen();
  });
});
