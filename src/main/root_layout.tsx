import * as NativeSplash from 'expo-splash-screen';
import React, { useCallback, useEffect, useState } from 'react';
import { View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { logg } from '@/core/logger';
import { ErrorScreen } from '@/ui/screens/error/error_screen';
import { VornaColors } from '@/ui/theme/colors';
import { vornaTheme } from '@/ui/theme/vorna_theme';

import { App, AppProviders } from './app';
import { Startup, type MainOptions, type StartupServices } from './main';
import { createStartupServices } from './startup_services';

// The system's splash stays up until start-up is through, instead of a blank page.
NativeSplash.preventAutoHideAsync().catch(() => undefined);

let startup: Startup | null = null;

/** The process's one start-up; `setStartup` puts another in place before the first render. */
export function getStartup(services?: StartupServices, options?: MainOptions): Startup {
  startup ??= new Startup(services ?? createStartupServices(), options);
  return startup;
}

export function setStartup(next: Startup | null): void {
  startup = next;
}

type Phase = 'running' | 'ready' | 'failed';

/** Runs start-up, then the root; a failed start-up shows the error screen with a retry. */
export function RootLayout() {
  const [phase, setPhase] = useState<Phase>(() => (getStartup().done ? 'ready' : 'running'));

  const start = useCallback(() => {
    setPhase('running');
    getStartup()
      .run()
      .then(
        () => setPhase('ready'),
        (e: unknown) => {
          logg.e('Start-up failed', e);
          setPhase('failed');
        },
      );
  }, []);

  useEffect(() => {
    if (!getStartup().done) start();
  }, [start]);

  useEffect(() => {
    if (phase !== 'running') NativeSplash.hideAsync().catch(() => undefined);
  }, [phase]);

  if (phase === 'ready') {
    return (
      <AppProviders>
        <App />
      </AppProviders>
    );
  }
  if (phase === 'failed') {
    return (
      <PaperProvider theme={vornaTheme}>
        <ErrorScreen onRetry={start} />
      </PaperProvider>
    );
  }
  return (
    <View style={{ flex: 1, backgroundColor: VornaColors.pageBackground }} testID="starting" />
  );
}
