import { RouteScreen } from '@/main/route_screen';
import { CallsRoute } from '@/navigation/routes';
import { CallsInboxScreen } from '@/ui/screens/placeholders';

export default function CallsPage() {
  return <RouteScreen route={CallsRoute} render={() => <CallsInboxScreen />} />;
}
