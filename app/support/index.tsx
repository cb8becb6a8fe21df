/*
 * Maps the support folder's index location to `SupportScreen` through the signed-in wrapper.
 */
import { SignedInRouteScreen } from '@/main/route_screen';
import { SupportRoute } from '@/navigation/routes';

export default function SupportPage() {
  return <SignedInRouteScreen route={SupportRoute} render={(s) => <s.SupportScreen />} />;
}
