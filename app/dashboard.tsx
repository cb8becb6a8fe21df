/*
 * Maps the dashboard location to `DashboardScreen` through the signed-in route wrapper.
 */
import { SignedInRouteScreen } from '@/main/route_screen';
import { DashboardRoute } from '@/navigation/routes';

export default function DashboardPage() {
  return <SignedInRouteScreen route={DashboardRoute} render={(s) => <s.DashboardScreen />} />;
}
