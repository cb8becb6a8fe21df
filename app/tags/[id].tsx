import { RouteScreen } from '@/main/route_screen';
import { ViewTagRoute } from '@/main/routes';
import { ViewTagScreen } from '@/presentation/placeholders';

export default function ViewTagPage() {
  return <RouteScreen route={ViewTagRoute} render={(r) => <ViewTagScreen id={r.id} />} />;
}
