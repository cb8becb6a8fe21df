/*
 * Shows the corporate login through the plain `RouteScreen`, importing the screen from the login
 * feature's entry.
 */
import { CorporateLoginScreen } from '@/features/login';
import { RouteScreen } from '@/main/route_screen';
import { CorporateLoginRoute } from '@/navigation/routes';

export default function CorporateLoginPage() {
  return <RouteScreen route={CorporateLoginRoute} render={() => <CorporateLoginScreen />} />;
}
