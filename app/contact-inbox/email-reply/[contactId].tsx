import { RouteScreen } from '@/main/route_screen';
import { EmailReplyRoute } from '@/navigation/routes';
import { EmailReplyScreen } from '@/ui/screens/placeholders';

export default function EmailReplyPage() {
  return (
    <RouteScreen
      route={EmailReplyRoute}
      render={(r) => <EmailReplyScreen contactId={r.contactId} />}
    />
  );
}
