import { RouteScreen } from '@/main/route_screen';
import { BlastsRoute } from '@/navigation/routes';
import { BlastsScreen } from '@/ui/screens/placeholders';

export default function BlastsPage() {
  return <RouteScreen route={BlastsRoute} render={() => <BlastsScreen />} />;
}
