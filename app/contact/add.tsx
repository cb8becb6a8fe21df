import { AddContactPage } from '@/main/route_pages';
import { RouteScreen } from '@/main/route_screen';
import { AddContactRoute } from '@/navigation/routes';

export default function AddContactRoutePage() {
  return <RouteScreen route={AddContactRoute} render={(r) => <AddContactPage route={r} />} />;
}
