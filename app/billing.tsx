import { RouteScreen } from '@/main/route_screen';
import { BillingRoute } from '@/main/routes';
import { BillingScreen } from '@/presentation/placeholders';

export default function BillingPage() {
  return <RouteScreen route={BillingRoute} render={() => <BillingScreen />} />;
}
