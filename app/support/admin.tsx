import { RouteScreen } from '@/main/route_screen';
import { SupportAdminRoute } from '@/main/routes';
import { SupportAdminScreen } from '@/presentation/placeholders';

export default function SupportAdminPage() {
  return <RouteScreen route={SupportAdminRoute} render={() => <SupportAdminScreen />} />;
}
