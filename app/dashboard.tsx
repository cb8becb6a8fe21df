import { DashboardScreen } from '@/features/dashboard';
import { RouteScreen } from '@/main/route_screen';
import { DashboardRoute } from '@/navigation/routes';

export default function DashboardPage() {
  return <RouteScreen route={DashboardRoute} render={() => <DashboardScreen />} />;
}
