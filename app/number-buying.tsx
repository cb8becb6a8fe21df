import { RouteScreen } from '@/main/route_screen';
import { NumberBuyingRoute } from '@/navigation/routes';
import { NumberBuyingScreen } from '@/ui/screens/placeholders';

export default function NumberBuyingPage() {
  return <RouteScreen route={NumberBuyingRoute} render={() => <NumberBuyingScreen />} />;
}
