import { AddEventPage } from '@/main/route_pages';
import { RouteScreen } from '@/main/route_screen';
import { AddEventRoute } from '@/navigation/routes';

export default function AddEventRoutePage() {
  return <RouteScreen route={AddEventRoute} render={(r) => <AddEventPage route={r} />} />;
}
