import { RouteScreen } from '@/main/route_screen';
import { ViewTagRoute } from '@/navigation/routes';
import { ViewTagScreen } from '@/ui/screens/placeholders';

export default function ViewTagPage() {
  return <RouteScreen route={ViewTagRoute} render={(r) => <ViewTagScreen id={r.id} />} />;
}
