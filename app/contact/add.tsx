/*
 * Opens the add-contact page, which receives the whole route value and reads it itself.
 */
import { SignedInRouteScreen } from '@/main/route_screen';
import { AddContactRoute } from '@/navigation/routes';

export default function AddContactRoutePage() {
  return (
    <SignedInRouteScreen
      route={AddContactRoute}
      render={(s, r) => <s.AddContactPage route={r} />}
    />
  );
}
