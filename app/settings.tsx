import { RouteScreen } from '@/main/route_screen';
import { SettingsRoute } from '@/main/routes';
import { ProfileSettingsScreen } from '@/presentation/placeholders';

export default function SettingsPage() {
  return <RouteScreen route={SettingsRoute} render={() => <ProfileSettingsScreen />} />;
}
