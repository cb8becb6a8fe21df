import { EmailsInboxScreen } from '@/features/contact_inbox';
import { RouteScreen } from '@/main/route_screen';
import { EmailsRoute } from '@/navigation/routes';

export default function EmailsPage() {
  return (
    <RouteScreen
      route={EmailsRoute}
      render={(r) => <EmailsInboxScreen contactId={r.contactId} />}
    />
  );
}
