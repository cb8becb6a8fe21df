import { RouteScreen } from '@/main/route_screen';
import { CallingRoute } from '@/main/routes';
import { CallingScreen } from '@/presentation/placeholders';

export default function CallingPage() {
  return <RouteScreen route={CallingRoute} render={() => <CallingScreen />} />;
}
