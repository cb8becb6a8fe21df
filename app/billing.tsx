import { RouteScreen } from '@/main/route_screen';
import { BillingRoute } from '@/navigation/routes';
import { BillingScreen } from '@/ui/screens/placeholders';

export default function BillingPage() {
  return <RouteScreen route={BillingRoute} render={() => <BillingScreen />} />;
}
