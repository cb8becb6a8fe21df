import { StatisticsScreen } from '@/features/statistics';
import { RouteScreen } from '@/main/route_screen';
import { StatisticsRoute } from '@/navigation/routes';

export default function StatisticsPage() {
  return <RouteScreen route={StatisticsRoute} render={() => <StatisticsScreen />} />;
}
