import { RouteScreen } from '@/main/route_screen';
import { LoginRoute } from '@/navigation/routes';
import { LoginScreen } from '@/features/login';

export default function LoginPage() {
  return <RouteScreen route={LoginRoute} render={() => <LoginScreen />} />;
}
