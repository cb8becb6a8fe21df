/*
 * Maps the number buying location to `NumberBuyingScreen`, which the signed-in wrapper supplies.
 */
import { SignedInRouteScreen } from '@/main/route_screen';
import { NumberBuyingRoute } from '@/navigation/routes';

export default function NumberBuyingPage() {
  return <SignedInRouteScreen route={NumberBuyingRoute} render={(s) => <s.NumberBuyingScreen />} />;
}
