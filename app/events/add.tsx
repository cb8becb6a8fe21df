/*
 * Opens the add-event page inside the signed-in wrapper with the whole route value.
 */
import { SignedInRouteScreen } from '@/main/route_screen';
import { AddEventRoute } from '@/navigation/routes';

export default function AddEventRoutePage() {
  return (
    <SignedInRouteScreen route={AddEventRoute} render={(s, r) => <s.AddEventPage route={r} />} />
  );
}
