/*
 * Maps the blasts folder's index location to `BlastsScreen` through the signed-in wrapper.
 */
import { SignedInRouteScreen } from '@/main/route_screen';
import { BlastsRoute } from '@/navigation/routes';

export default function BlastsPage() {
  return <SignedInRouteScreen route={BlastsRoute} render={(s) => <s.BlastsScreen />} />;
}
