/*
 * Opens the emails inbox of one contact, passing on only the route value's `contactId`.
 */
import { SignedInRouteScreen } from '@/main/route_screen';
import { EmailsRoute } from '@/navigation/routes';

export default function EmailsPage() {
  return (
    <SignedInRouteScreen
      route={EmailsRoute}
      render={(s, r) => <s.EmailsInboxScreen contactId={r.contactId} />}
    />
  );
}
