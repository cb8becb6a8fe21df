/*
 * Sends errors and breadcrumbs to Sentry, passing breadcrumbs through the shared scrubber first.
 * The navigation integration and the wrapped root are created once at module load and shared by
 * all instances.
 */
import * as Sentry from '@sentry/react-native';
import React, { type ReactNode } from 'react';

import { scrubBreadcrumb, type Breadcrumb } from './scrub_breadcrumb';
import type { CrashReporter, CrashReporterOptions } from './types';

/**
 * The instance given to Sentry.init must be the one that later receives the navigation container,
 * so both use this constant.
 */
const navigation = Sentry.reactNavigationIntegration();

/**
 * Wrapped outside render to keep one component identity; a new type on each render would make
 * React remount the whole tree.
 */
const Wrapped = Sentry.wrap(function CrashReporterRoot({ children }: { children?: ReactNode }) {
  return <>{children}</>;
});

export class NativeCrashReporter implements CrashReporter {
  private isStarted = false;
  readonly ScreenshotWrapper = Wrapped as React.ComponentType<{ children?: ReactNode }>;

  get started(): boolean {
    return this.isStarted;
  }

  async start({ dsn, tracesSampleRate, attachScreenshot }: CrashReporterOptions): Promise<void> {
    Sentry.init({
      dsn,
      enabled: dsn !== '',
      tracesSampleRate,
      attachScreenshot,
      integrations: [navigation],
      // Runs on Sentry's automatic breadcrumbs as well as those from addBreadcrumb, which is why
      // addBreadcrumb does no scrubbing itself.
      beforeBreadcrumb: (crumb) => scrubBreadcrumb(crumb),
    });
    this.isStarted = true;
  }

  captureException(error: unknown): void {
    Sentry.captureException(error);
  }

  addBreadcrumb(crumb: Breadcrumb): void {
    Sentry.addBreadcrumb(crumb as Sentry.Breadcrumb);
  }

  registerNavigationContainer(ref: unknown): void {
    navigation.registerNavigationContainer(ref);
  }
}
