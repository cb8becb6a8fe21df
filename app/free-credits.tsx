/*
 * Maps the free credits location to `FreeCreditsScreen`, which the signed-in wrapper supplies.
 */
import { SignedInRouteScreen } from '@/main/route_screen';
import { FreeCreditsRoute } from '@/navigation/routes';

export default function FreeCreditsPage() {
  return <SignedInRouteScreen route={FreeCreditsRoute} render={(s) => <s.FreeCreditsScreen />} />;
}
