/*
 * Stands in for the crash reporter by holding everything in arrays that can be inspected. The
 * options passed to start decide whether anything is recorded: reports and breadcrumbs are dropped
 * until a non-empty DSN has been given.
 */
import React, { type ReactNode } from 'react';

import { scrubBreadcrumb, type Breadcrumb } from './scrub_breadcrumb';
import type { CrashReporter, CrashReporterOptions } from './types';

const MAX_BREADCRUMBS = 100;

function Passthrough({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}

/** Keeps reports and breadcrumbs in memory, the way the real reporter would send them. */
export class LocalCrashReporter implements CrashReporter {
  options: CrashReporterOptions | null = null;
  readonly reports: unknown[] = [];
  readonly breadcrumbs: Breadcrumb[] = [];
  readonly ScreenshotWrapper = Passthrough;
  navigationContainer: unknown = null;

  /**
   * True after start even with an empty DSN; recording depends on `enabled` instead.
   */
  get started(): boolean {
    return this.options !== null;
  }

  private get enabled(): boolean {
    return this.options !== null && this.options.dsn !== '';
  }

  async start(options: CrashReporterOptions): Promise<void> {
    this.options = options;
  }

  captureException(error: unknown): void {
    if (this.enabled) this.reports.push(error);
  }

  addBreadcrumb(crumb: Breadcrumb): void {
    if (!this.enabled) return;
    // Scrubbed before storing, so the array never holds the raw query strings or sign-in paths.
    this.breadcrumbs.push(scrubBreadcrumb(crumb));
    // One is added at a time, so one shift is enough: the 101st breadcrumb pushes out the oldest
    // and the length stays at 100.
    if (this.breadcrumbs.length > MAX_BREADCRUMBS) this.breadcrumbs.shift();
  }

  registerNavigationContainer(ref: unknown): void {
    this.navigationContainer = ref;
  }
}
