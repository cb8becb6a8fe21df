/*
 * Opens the message inbox of one contact, passing on only the route value's `contactId`.
 */
import { SignedInRouteScreen } from '@/main/route_screen';
import { MessagesRoute } from '@/navigation/routes';

export default function MessagesPage() {
  return (
    <SignedInRouteScreen
      route={MessagesRoute}
      render={(s, r) => <s.MessageInboxScreen contactId={r.contactId} />}
    />
  );
}
