/*
 * Maps the billing location to `BillingScreen` through the signed-in route wrapper.
 */
import { SignedInRouteScreen } from '@/main/route_screen';
import { BillingRoute } from '@/navigation/routes';

export default function BillingPage() {
  return <SignedInRouteScreen route={BillingRoute} render={(s) => <s.BillingScreen />} />;
}
