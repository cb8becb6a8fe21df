import { RouteScreen } from '@/main/route_screen';
import { CallsRoute } from '@/main/routes';
import { CallsInboxScreen } from '@/presentation/placeholders';

export default function CallsPage() {
  return <RouteScreen route={CallsRoute} render={() => <CallsInboxScreen />} />;
}
