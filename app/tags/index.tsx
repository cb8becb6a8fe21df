import { RouteScreen } from '@/main/route_screen';
import { TagsRoute } from '@/main/routes';
import { TagsScreen } from '@/presentation/placeholders';

export default function TagsPage() {
  return <RouteScreen route={TagsRoute} render={() => <TagsScreen />} />;
}
