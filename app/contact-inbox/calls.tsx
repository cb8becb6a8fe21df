/*
 * Opens the calls inbox for the contact whose `contactId` the route value carries.
 */
import { SignedInRouteScreen } from '@/main/route_screen';
import { CallsRoute } from '@/navigation/routes';

export default function CallsPage() {
  return (
    <SignedInRouteScreen
      route={CallsRoute}
      render={(s, r) => <s.CallsInboxScreen contactId={r.contactId} />}
    />
  );
}
