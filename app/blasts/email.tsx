/*
 * Maps the email blasts location to `EmailBlastsScreen`, which the signed-in wrapper supplies.
 */
import { SignedInRouteScreen } from '@/main/route_screen';
import { EmailBlastsRoute } from '@/navigation/routes';

export default function EmailBlastsPage() {
  return <SignedInRouteScreen route={EmailBlastsRoute} render={(s) => <s.EmailBlastsScreen />} />;
}
