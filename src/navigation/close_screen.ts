import { currentNavigator } from './navigation';
import { DashboardRoute } from './routes';

/** Closes the current screen; a screen opened by its address alone closes to the dashboard. */
export function closeScreen(result?: unknown): void {
  const nav = currentNavigator();
  if (nav.canPop()) nav.pop(result);
  else DashboardRoute().go();
}
