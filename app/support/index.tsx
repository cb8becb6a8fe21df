import { RouteScreen } from '@/main/route_screen';
import { SupportRoute } from '@/main/routes';
import { SupportScreen } from '@/presentation/placeholders';

export default function SupportPage() {
  return <RouteScreen route={SupportRoute} render={() => <SupportScreen />} />;
}
