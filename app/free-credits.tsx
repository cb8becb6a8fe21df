import { FreeCreditsScreen } from '@/features/billing';
import { RouteScreen } from '@/main/route_screen';
import { FreeCreditsRoute } from '@/navigation/routes';

export default function FreeCreditsPage() {
  return <RouteScreen route={FreeCreditsRoute} render={() => <FreeCreditsScreen />} />;
}
