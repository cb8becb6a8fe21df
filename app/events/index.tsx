import { RouteScreen } from '@/main/route_screen';
import { EventsRoute } from '@/main/routes';
import { CalenderScreen } from '@/presentation/placeholders';

export default function EventsPage() {
  return <RouteScreen route={EventsRoute} render={() => <CalenderScreen />} />;
}
