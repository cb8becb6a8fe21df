import { RouteScreen } from '@/main/route_screen';
import { LoadingRoute } from '@/main/routes';
import { SplashScreen } from '@/presentation/splash/splash_screen';

export default function LoadingPage() {
  return <RouteScreen route={LoadingRoute} render={() => <SplashScreen />} />;
}
