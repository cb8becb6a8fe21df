import { CalenderScreen } from '@/features/calendar';
import { RouteScreen } from '@/main/route_screen';
import { EventsRoute } from '@/navigation/routes';

export default function EventsPage() {
  return <RouteScreen route={EventsRoute} render={() => <CalenderScreen />} />;
}
