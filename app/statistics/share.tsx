import { RouteScreen } from '@/main/route_screen';
import { SharedStatsReportRoute } from '@/navigation/routes';
import { ShareStatsReportScreen } from '@/ui/screens/placeholders';

export default function SharedStatsReportPage() {
  return <RouteScreen route={SharedStatsReportRoute} render={() => <ShareStatsReportScreen />} />;
}
