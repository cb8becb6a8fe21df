import { RouteScreen } from '@/main/route_screen';
import { LinkedInRoute } from '@/navigation/routes';
import { LoginLinkedInWrapper } from '@/features/login';

export default function LinkedInPage() {
  return <RouteScreen route={LinkedInRoute} render={() => <LoginLinkedInWrapper />} />;
}
