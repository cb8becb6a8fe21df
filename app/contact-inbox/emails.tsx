import { RouteScreen } from '@/main/route_screen';
import { EmailsRoute } from '@/navigation/routes';
import { EmailsInboxScreen } from '@/ui/screens/placeholders';

export default function EmailsPage() {
  return <RouteScreen route={EmailsRoute} render={() => <EmailsInboxScreen />} />;
}
