import { TagsScreen } from '@/features/contacts';
import { RouteScreen } from '@/main/route_screen';
import { TagsRoute } from '@/navigation/routes';

export default function TagsPage() {
  return <RouteScreen route={TagsRoute} render={() => <TagsScreen />} />;
}
