/*
 * Maps the statistics share location to `ShareStatsReportScreen`; the screen gets nothing from the
 * route value.
 */
import { SignedInRouteScreen } from '@/main/route_screen';
import { SharedStatsReportRoute } from '@/navigation/routes';

export default function SharedStatsReportPage() {
  return (
    <SignedInRouteScreen
      route={SharedStatsReportRoute}
      render={(s) => <s.ShareStatsReportScreen />}
    />
  );
}
