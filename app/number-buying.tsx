import { RouteScreen } from '@/main/route_screen';
import { NumberBuyingRoute } from '@/main/routes';
import { NumberBuyingScreen } from '@/presentation/placeholders';

export default function NumberBuyingPage() {
  return <RouteScreen route={NumberBuyingRoute} render={() => <NumberBuyingScreen />} />;
}
