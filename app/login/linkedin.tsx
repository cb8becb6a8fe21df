/*
 * Shows the LinkedIn login through the plain `RouteScreen`, importing it from the login feature's
 * entry.
 */
import { LoginLinkedInWrapper } from '@/features/login';
import { RouteScreen } from '@/main/route_screen';
import { LinkedInRoute } from '@/navigation/routes';

export default function LinkedInPage() {
  return <RouteScreen route={LinkedInRoute} render={() => <LoginLinkedInWrapper />} />;
}
