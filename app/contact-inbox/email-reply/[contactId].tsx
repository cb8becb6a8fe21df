/*
 * Opens the email reply screen for one contact, taking `contactId` from the route value.
 */
import { SignedInRouteScreen } from '@/main/route_screen';
import { EmailReplyRoute } from '@/navigation/routes';

export default function EmailReplyPage() {
  return (
    <SignedInRouteScreen
      route={EmailReplyRoute}
      render={(s, r) => <s.EmailReplyScreen contactId={r.contactId} />}
    />
  );
}
