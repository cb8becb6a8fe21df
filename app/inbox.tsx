/*
 * Opens the inbox home, with the route's `archive` value becoming the screen's `archived` prop.
 */
import { SignedInRouteScreen } from '@/main/route_screen';
import { InboxRoute } from '@/navigation/routes';

export default function InboxPage() {
  return (
    <SignedInRouteScreen
      route={InboxRoute}
      render={(s, r) => <s.InboxHomeScreen archived={r.archive} />}
    />
  );
}
