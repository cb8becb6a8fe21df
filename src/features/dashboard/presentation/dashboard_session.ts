import { listen } from '@/core/providers';
import { globalSearchProvider } from '@/data/providers/global_search';
import { SearchController } from '@/features/dashboard/presentation/app_bar/vorna_appbar';
import { dashboardPageStateNotifierProvider } from '@/features/dashboard/providers/dashboard_page_state';

import { DashboardStartup, type DashboardStartupDeps } from './dashboard_startup';

/**
 * One signed-in dashboard. A route change that builds the dashboard again while the old one is
 * still up (going to "/dashboard" from a screen over it) joins this session instead of starting a
 * second one: the start-up runs once and the page shown survives.
 */
export class DashboardSession {
  readonly startup: DashboardStartup;
  readonly searchController = new SearchController();
  private holders = 0;
  private released: (() => void)[] = [];
  private pendingDispose: ReturnType<typeof setTimeout> | null = null;
  disposed = false;

  constructor(deps: DashboardStartupDeps) {
    this.startup = new DashboardStartup(deps, () => !this.disposed);
    // Hold the dashboard's own providers for the session, across a rebuild of the screen.
    this.released.push(listen(dashboardPageStateNotifierProvider, () => undefined));
    this.released.push(listen(globalSearchProvider, () => undefined));
    this.startup.start();
  }

  acquire(): void {
    this.holders += 1;
    if (this.pendingDispose !== null) clearTimeout(this.pendingDispose);
    this.pendingDispose = null;
  }

  release(): void {
    this.holders -= 1;
    if (this.holders > 0) return;
    // A replacing dashboard mounts in the same pass; give it that long to join.
    this.pendingDispose = setTimeout(() => this.dispose(), 0);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    if (this.pendingDispose !== null) clearTimeout(this.pendingDispose);
    this.pendingDispose = null;
    this.startup.dispose();
    for (const r of this.released) r();
    this.released = [];
    if (current === this) current = null;
  }
}

let current: DashboardSession | null = null;

/** The live session, or a new one (which runs the start-up); the screen acquires it once mounted. */
export function dashboardSession(deps: () => DashboardStartupDeps): DashboardSession {
  if (current === null || current.disposed) current = new DashboardSession(deps());
  return current;
}

/** Ends the live session at once (tests, and a sign-out that must not wait). */
export function endDashboardSession(): void {
  current?.dispose();
  current = null;
}
