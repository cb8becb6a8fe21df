import { RouteScreen } from '@/main/route_screen';
import { SupportAdminRoute } from '@/navigation/routes';
import { SupportAdminScreen } from '@/ui/screens/placeholders';

export default function SupportAdminPage() {
  return <RouteScreen route={SupportAdminRoute} render={() => <SupportAdminScreen />} />;
}
