import { RouteScreen } from '@/main/route_screen';
import { SharedStatsReportRoute } from '@/main/routes';
import { ShareStatsReportScreen } from '@/presentation/placeholders';

export default function SharedStatsReportPage() {
  return <RouteScreen route={SharedStatsReportRoute} render={() => <ShareStatsReportScreen />} />;
}
