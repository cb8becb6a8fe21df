import { RouteScreen } from '@/main/route_screen';
import { StatisticsRoute } from '@/navigation/routes';
import { StatisticsScreen } from '@/ui/screens/placeholders';

export default function StatisticsPage() {
  return <RouteScreen route={StatisticsRoute} render={() => <StatisticsScreen />} />;
}
