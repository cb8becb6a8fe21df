import { ViewTagScreen } from '@/features/contacts';
import { RouteScreen } from '@/main/route_screen';
import { ViewTagRoute } from '@/navigation/routes';

export default function ViewTagPage() {
  return <RouteScreen route={ViewTagRoute} render={(r) => <ViewTagScreen id={r.id} />} />;
}
