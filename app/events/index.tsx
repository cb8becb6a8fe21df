/*
 * Maps the events folder's index location to `CalenderScreen` through the signed-in wrapper.
 */
import { SignedInRouteScreen } from '@/main/route_screen';
import { EventsRoute } from '@/navigation/routes';

export default function EventsPage() {
  return <SignedInRouteScreen route={EventsRoute} render={(s) => <s.CalenderScreen />} />;
}
