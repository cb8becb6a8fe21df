/*
 * Opens the admin's reply screen for one support `token`, passing the route's `name` along with
 * it.
 */
import { SignedInRouteScreen } from '@/main/route_screen';
import { SupportAdminReplyRoute } from '@/navigation/routes';

export default function SupportAdminReplyPage() {
  return (
    <SignedInRouteScreen
      route={SupportAdminReplyRoute}
      render={(s, r) => <s.SupportAdminReplyScreen token={r.token} name={r.name} />}
    />
  );
}
