import { RouteScreen } from '@/main/route_screen';
import { FreeCreditsRoute } from '@/navigation/routes';
import { FreeCreditsScreen } from '@/ui/screens/placeholders';

export default function FreeCreditsPage() {
  return <RouteScreen route={FreeCreditsRoute} render={() => <FreeCreditsScreen />} />;
}
