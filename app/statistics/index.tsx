/*
 * Maps the statistics folder's index location to `StatisticsScreen` through the signed-in wrapper.
 */
import { SignedInRouteScreen } from '@/main/route_screen';
import { StatisticsRoute } from '@/navigation/routes';

export default function StatisticsPage() {
  return <SignedInRouteScreen route={StatisticsRoute} render={(s) => <s.StatisticsScreen />} />;
}
