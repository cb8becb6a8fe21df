/*
 * Opens the contact inbox and hands it the whole route value, not single fields.
 */
import { SignedInRouteScreen } from '@/main/route_screen';
import { RecieverInboxRoute } from '@/navigation/routes';

export default function RecieverInboxRoutePage() {
  return (
    <SignedInRouteScreen
      route={RecieverInboxRoute}
      render={(s, r) => <s.RecieverInboxPage route={r} />}
    />
  );
}
