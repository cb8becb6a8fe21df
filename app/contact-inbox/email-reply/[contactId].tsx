import { EmailReplyScreen } from '@/features/contact_inbox';
import { RouteScreen } from '@/main/route_screen';
import { EmailReplyRoute } from '@/navigation/routes';

export default function EmailReplyPage() {
  return (
    <RouteScreen
      route={EmailReplyRoute}
      render={(r) => <EmailReplyScreen contactId={r.contactId} />}
    />
  );
}
