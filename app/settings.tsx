/*
 * Maps the settings location to `ProfileSettingsScreen`, which the signed-in wrapper supplies.
 */
import { SignedInRouteScreen } from '@/main/route_screen';
import { SettingsRoute } from '@/navigation/routes';

export default function SettingsPage() {
  return <SignedInRouteScreen route={SettingsRoute} render={(s) => <s.ProfileSettingsScreen />} />;
}
