/*
 * Shows the splash screen through the plain `RouteScreen`, whose render callback needs no
 * arguments here.
 */
import { RouteScreen } from '@/main/route_screen';
import { SplashScreen } from '@/main/splash/splash_screen';
import { LoadingRoute } from '@/navigation/routes';

export default function LoadingPage() {
  return <RouteScreen route={LoadingRoute} render={() => <SplashScreen />} />;
}
