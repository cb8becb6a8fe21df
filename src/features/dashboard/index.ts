// The dashboard: its pages, app bar, search and side drawer. Other code imports from here only.
export { DashboardScreen } from './presentation/dashboard_screen';
export { recentActivitiesProvider } from './presentation/home/providers/home_providers';
