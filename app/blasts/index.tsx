import { BlastsScreen } from '@/features/blasts';
import { RouteScreen } from '@/main/route_screen';
import { BlastsRoute } from '@/navigation/routes';

export default function BlastsPage() {
  return <RouteScreen route={BlastsRoute} render={() => <BlastsScreen />} />;
}
