import { RouteScreen } from '@/main/route_screen';
import { StatisticsRoute } from '@/main/routes';
import { StatisticsScreen } from '@/presentation/placeholders';

export default function StatisticsPage() {
  return <RouteScreen route={StatisticsRoute} render={() => <StatisticsScreen />} />;
}
