/*
 * Maps the tags folder's index location to `TagsScreen` through the signed-in wrapper.
 */
import { SignedInRouteScreen } from '@/main/route_screen';
import { TagsRoute } from '@/navigation/routes';

export default function TagsPage() {
  return <SignedInRouteScreen route={TagsRoute} render={(s) => <s.TagsScreen />} />;
}
