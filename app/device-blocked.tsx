import { RouteScreen } from '@/main/route_screen';
import { DeviceBlockedRoute } from '@/main/routes';
import { DeviceBlockedScreen } from '@/presentation/blocked/device_blocked_screen';

export default function DeviceBlockedPage() {
  return <RouteScreen route={DeviceBlockedRoute} render={() => <DeviceBlockedScreen />} />;
}
