import { RouteScreen } from '@/main/route_screen';
import { BlastsRoute } from '@/main/routes';
import { BlastsScreen } from '@/presentation/placeholders';

export default function BlastsPage() {
  return <RouteScreen route={BlastsRoute} render={() => <BlastsScreen />} />;
}
