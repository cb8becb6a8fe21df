import { ProfileSettingsScreen } from '@/features/account';
import { RouteScreen } from '@/main/route_screen';
import { SettingsRoute } from '@/navigation/routes';

export default function SettingsPage() {
  return <RouteScreen route={SettingsRoute} render={() => <ProfileSettingsScreen />} />;
}
