import { RouteScreen } from '@/main/route_screen';
import { EventsRoute } from '@/navigation/routes';
import { CalenderScreen } from '@/ui/screens/placeholders';

export default function EventsPage() {
  return <RouteScreen route={EventsRoute} render={() => <CalenderScreen />} />;
}
