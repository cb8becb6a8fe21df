import { SupportAdminScreen } from '@/features/support';
import { RouteScreen } from '@/main/route_screen';
import { SupportAdminRoute } from '@/navigation/routes';

export default function SupportAdminPage() {
  return <RouteScreen route={SupportAdminRoute} render={() => <SupportAdminScreen />} />;
}
