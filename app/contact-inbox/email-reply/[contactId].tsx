import { RouteScreen } from '@/main/route_screen';
import { EmailReplyRoute } from '@/main/routes';
import { EmailReplyScreen } from '@/presentation/placeholders';

export default function EmailReplyPage() {
  return (
    <RouteScreen
      route={EmailReplyRoute}
      render={(r) => <EmailReplyScreen contactId={r.contactId} />}
    />
  );
}
