import { MessageInboxScreen } from '@/features/contact_inbox';
import { RouteScreen } from '@/main/route_screen';
import { MessagesRoute } from '@/navigation/routes';

export default function MessagesPage() {
  return (
    <RouteScreen
      route={MessagesRoute}
      render={(r) => <MessageInboxScreen contactId={r.contactId} />}
    />
  );
}
