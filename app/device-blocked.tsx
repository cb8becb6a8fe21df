/*
 * Shows the device-blocked screen through the plain `RouteScreen`, so it is imported here
 * directly.
 */
import { RouteScreen } from '@/main/route_screen';
import { DeviceBlockedRoute } from '@/navigation/routes';
import { DeviceBlockedScreen } from '@/ui/screens/blocked/device_blocked_screen';

export default function DeviceBlockedPage() {
  return <RouteScreen route={DeviceBlockedRoute} render={() => <DeviceBlockedScreen />} />;
}
