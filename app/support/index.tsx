import { RouteScreen } from '@/main/route_screen';
import { SupportRoute } from '@/navigation/routes';
import { SupportScreen } from '@/ui/screens/placeholders';

export default function SupportPage() {
  return <RouteScreen route={SupportRoute} render={() => <SupportScreen />} />;
}
