import { RouteScreen } from '@/main/route_screen';
import { DashboardRoute } from '@/main/routes';
import { DashboardScreen } from '@/presentation/placeholders';

export default function DashboardPage() {
  return <RouteScreen route={DashboardRoute} render={() => <DashboardScreen />} />;
}
