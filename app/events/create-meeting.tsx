/*
 * Opens the create-meeting page inside the signed-in wrapper, handing it the whole route value.
 */
import { SignedInRouteScreen } from '@/main/route_screen';
import { CreateMeetingRoute } from '@/navigation/routes';

export default function CreateMeetingRoutePage() {
  return (
    <SignedInRouteScreen
      route={CreateMeetingRoute}
      render={(s, r) => <s.CreateMeetingPage route={r} />}
    />
  );
}
