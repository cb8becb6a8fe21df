import { BillingScreen } from '@/features/billing';
import { RouteScreen } from '@/main/route_screen';
import { BillingRoute } from '@/navigation/routes';

export default function BillingPage() {
  return <RouteScreen route={BillingRoute} render={() => <BillingScreen />} />;
}
