import { RouteScreen } from '@/main/route_screen';
import { EmailsRoute } from '@/main/routes';
import { EmailsInboxScreen } from '@/presentation/placeholders';

export default function EmailsPage() {
  return <RouteScreen route={EmailsRoute} render={() => <EmailsInboxScreen />} />;
}
