import { RouteScreen } from '@/main/route_screen';
import { SettingsRoute } from '@/navigation/routes';
import { ProfileSettingsScreen } from '@/ui/screens/placeholders';

export default function SettingsPage() {
  return <RouteScreen route={SettingsRoute} render={() => <ProfileSettingsScreen />} />;
}
