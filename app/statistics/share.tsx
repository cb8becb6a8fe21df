import { ShareStatsReportScreen } from '@/features/statistics';
import { RouteScreen } from '@/main/route_screen';
import { SharedStatsReportRoute } from '@/navigation/routes';

export default function SharedStatsReportPage() {
  return <RouteScreen route={SharedStatsReportRoute} render={() => <ShareStatsReportScreen />} />;
}
