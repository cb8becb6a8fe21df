/*
 * Shows the login screen through the plain `RouteScreen` rather than the signed-in wrapper.
 */
import { LoginScreen } from '@/features/login';
import { RouteScreen } from '@/main/route_screen';
import { LoginRoute } from '@/navigation/routes';

export default function LoginPage() {
  return <RouteScreen route={LoginRoute} render={() => <LoginScreen />} />;
}
