import { RouteScreen } from '@/main/route_screen';
import { FreeCreditsRoute } from '@/main/routes';
import { FreeCreditsScreen } from '@/presentation/placeholders';

export default function FreeCreditsPage() {
  return <RouteScreen route={FreeCreditsRoute} render={() => <FreeCreditsScreen />} />;
}
