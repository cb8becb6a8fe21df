/*
 * Maps the support admin location to `SupportAdminScreen`, which the signed-in wrapper supplies.
 */
import { SignedInRouteScreen } from '@/main/route_screen';
import { SupportAdminRoute } from '@/navigation/routes';

export default function SupportAdminPage() {
  return <SignedInRouteScreen route={SupportAdminRoute} render={(s) => <s.SupportAdminScreen />} />;
}
