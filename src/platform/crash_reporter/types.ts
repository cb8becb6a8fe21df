import type { ComponentType, ReactNode } from 'react';

import { token } from '@/core/di';

import type { Breadcrumb } from './scrub_breadcrumb';

export interface CrashReporterOptions {
  /** Where reports go; the empty text turns reporting off. */
  readonly dsn: string;
  readonly tracesSampleRate: number;
  readonly attachScreenshot: boolean;
}

/** The crash reporter. Before `start`, and without a DSN, it records nothing. */
export interface CrashReporter {
  start(options: CrashReporterOptions): Promise<void>;
  readonly started: boolean;
  captureException(error: unknown): void;
  addBreadcrumb(crumb: Breadcrumb): void;
  /** Wraps the app's root so that reports carry a screenshot and touch breadcrumbs. */
  readonly ScreenshotWrapper: ComponentType<{ children?: ReactNode }>;
  /** Follows the root navigator for navigation breadcrumbs and screen transactions. */
  registerNavigationContainer(ref: unknown): void;
}

export const CrashReporterToken = token<CrashReporter>('CrashReporter');
