/*
 * Opens one tag's screen, taking the tag's `id` from the route value.
 */
import { SignedInRouteScreen } from '@/main/route_screen';
import { ViewTagRoute } from '@/navigation/routes';

export default function ViewTagPage() {
  return (
    <SignedInRouteScreen route={ViewTagRoute} render={(s, r) => <s.ViewTagScreen id={r.id} />} />
  );
}
