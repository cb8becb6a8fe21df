import { RouteScreen } from '@/main/route_screen';
import { LoadingRoute } from '@/navigation/routes';
import { SplashScreen } from '@/ui/screens/splash/splash_screen';

export default function LoadingPage() {
  return <RouteScreen route={LoadingRoute} render={() => <SplashScreen />} />;
}
