import { NumberBuyingScreen } from '@/features/billing';
import { RouteScreen } from '@/main/route_screen';
import { NumberBuyingRoute } from '@/navigation/routes';

export default function NumberBuyingPage() {
  return <RouteScreen route={NumberBuyingRoute} render={() => <NumberBuyingScreen />} />;
}
