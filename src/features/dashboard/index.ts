// The dashboard: its pages, app bar, search and side drawer. Other code imports from here only.
export { DashboardScreen } from './presentation/dashboard_screen';
export { recentActivitiesProvider } from './presentation/home/providers/home_providers';
// The app bar and the side drawer of full screens outside the dashboard (the inbox home).
export { VornaAppbar } from './presentation/app_bar/vorna_appbar';
export { EndDrawerScaffold } from './presentation/app_bar/end_drawer';
export { AppDrawer, setInboxArchiveToggle } from './presentation/drawer/app_drawer';
