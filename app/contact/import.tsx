/*
 * Maps the contact import location to `ImportContactsScreen`, which takes nothing from the route.
 */
import { SignedInRouteScreen } from '@/main/route_screen';
import { ImportContactRoute } from '@/navigation/routes';

export default function ImportContactPage() {
  return (
    <SignedInRouteScreen route={ImportContactRoute} render={(s) => <s.ImportContactsScreen />} />
  );
}
