/**
 * The root of the UI: the providers every screen relies on, the router's stack, and what the root
 * does for the whole app while it lives (update checks, the system call screen, the calling core's
 * sign-in after a phone-number setup, the sign-in redirect).
 */
import {
  router,
  Stack,
  useNavigationContainerRef,
  usePathname,
  useRootNavigationState,
  useSegments,
  useUnstableGlobalHref,
  type Href,
} from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { Provider as JotaiProvider } from 'jotai';
import React, { useEffect, useRef, type ReactNode } from 'react';
import { AppState } from 'react-native';
import { PaperProvider, Portal } from 'react-native-paper';

import { appStore } from '@/core/providers';
import { useT } from '@/i18n';
import {
  globalNavigatorKey,
  PushResults,
  type AppNavigator,
  type NavState,
} from '@/navigation/navigation';
import { getCrashReporter } from '@/platform/crash_reporter';
import { getEventEmitter } from '@/platform/event_emitter';
import { DialogHost } from '@/ui/dialogs/dialog_host';
import { FlashbarHost } from '@/ui/misc/flashbar';
import { installVornaFonts } from '@/ui/theme/fonts';
import { paperSettings } from '@/ui/theme/paper_icon';
import { vornaTheme } from '@/ui/theme/vorna_theme';

import { startAppServices, type AppServicesDeps } from './app_services';
import { checkForUpdates } from './check_for_updates';
import { connectDevControlChannelSoon } from './dev_control';
import { LocalizationWrapper } from './localization_wrapper';
import { decide } from './redirect';
import { useRedirectState } from './redirect_state';
import { loadSignedIn } from './signed_in_loader';
import { whenSignedInLoaded } from './signed_in_state';

/** The navigator over expo-router's imperative API. */
export class ExpoNavigator implements AppNavigator {
  readonly results = new PushResults();
  location = '/';

  push<T>(location: string): Promise<T | undefined> {
    const closed = this.results.expect() as Promise<T | undefined>;
    router.push(location as Href);
    return closed;
  }

  go(location: string): void {
    if (router.canDismiss()) router.dismissAll();
    router.replace(location as Href);
  }

  pop(result?: unknown): void {
    this.results.setResultOfFocused(result);
    router.back();
  }

  canPop(): boolean {
    return router.canGoBack();
  }
}

/** Crash-reporter wrapper, the app store, the theme, the localization, then the flash bars above the dialogs. */
export function AppProviders({ children }: { children?: ReactNode }) {
  const { ScreenshotWrapper } = getCrashReporter();
  return (
    <ScreenshotWrapper>
      <JotaiProvider store={appStore}>
        <PaperProvider theme={vornaTheme} settings={paperSettings}>
          <LocalizationWrapper>
            <FlashbarHost>
              {/* Dialogs portal into this host, so the flash bars' layer draws over them. */}
              <Portal.Host>
                {children}
                <DialogHost />
              </Portal.Host>
            </FlashbarHost>
          </LocalizationWrapper>
        </PaperProvider>
      </JotaiProvider>
    </ScreenshotWrapper>
  );
}

export function defaultAppServicesDeps(): AppServicesDeps {
  return {
    appState: AppState,
    checkForUpdates: () => checkForUpdates(),
    // The call screen's events concern the calling core, which comes with the signed-in side.
    listenToCallScreen: () => {
      let stop: (() => void) | null = null;
      const cancel = whenSignedInLoaded((side) => {
        stop = side.listenToCallScreenOfCore();
      });
      return () => {
        cancel();
        stop?.();
      };
    },
    events: getEventEmitter,
    loginCallingCore: async () => (await loadSignedIn()).loginCallingCore(),
  };
}

/** Gives `globalNavigatorKey` the router once the stack is up, and tells it every navigation. */
export function NavigatorBridge() {
  const navigator = useRef<ExpoNavigator | null>(null);
  navigator.current ??= new ExpoNavigator();
  const state = useRootNavigationState() as unknown as NavState | undefined;
  const ready = (state as { key?: string } | undefined)?.key !== undefined;
  const href = useUnstableGlobalHref();
  const containerRef = useNavigationContainerRef();

  useEffect(() => {
    getCrashReporter().registerNavigationContainer(containerRef);
  }, [containerRef]);

  useEffect(() => {
    const nav = navigator.current!;
    const from = nav.location;
    nav.location = href || '/';
    nav.results.onState(state);
    if (ready) globalNavigatorKey.current = nav;
    if (from !== nav.location)
      getCrashReporter().addBreadcrumb({
        category: 'navigation',
        data: { from, to: nav.location },
      });
  }, [state, href, ready]);

  useEffect(
    () => () => {
      if (globalNavigatorKey.current === navigator.current) globalNavigatorKey.current = null;
    },
    [],
  );
  return null;
}

/** Applies the sign-in redirect on every navigation and every change of its inputs. */
export function RedirectGate() {
  const pathname = usePathname();
  const segments = useSegments() as string[];
  const matched = !segments.some((s) => s === '+not-found' || s.startsWith('[...'));
  const decision = decide(pathname, matched, useRedirectState(pathname));
  const target = decision.kind === 'go' ? decision.location : null;
  // The bridge hands out the navigator once the stack has a state; until then there is nowhere to go.
  const stackReady = (useRootNavigationState() as { key?: string } | undefined)?.key !== undefined;

  useEffect(() => {
    if (target === null || !stackReady) return;
    globalNavigatorKey.current?.go(target);
  }, [target, pathname, stackReady]);
  return null;
}

export function App() {
  const t = useT();
  useEffect(() => installVornaFonts(), []);
  useEffect(() => startAppServices(defaultAppServicesDeps()), []);
  useEffect(() => connectDevControlChannelSoon(), []);
  return (
    <>
      <StatusBar style="dark" />
      <Stack screenOptions={{ headerShown: false, title: t('appName') }} />
      <NavigatorBridge />
      <RedirectGate />
    </>
  );
}
