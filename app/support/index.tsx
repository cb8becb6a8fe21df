import { SupportScreen } from '@/features/support';
import { RouteScreen } from '@/main/route_screen';
import { SupportRoute } from '@/navigation/routes';

export default function SupportPage() {
  return <RouteScreen route={SupportRoute} render={() => <SupportScreen />} />;
}
