import { RouteScreen } from '@/main/route_screen';
import { TagsRoute } from '@/navigation/routes';
import { TagsScreen } from '@/ui/screens/placeholders';

export default function TagsPage() {
  return <RouteScreen route={TagsRoute} render={() => <TagsScreen />} />;
}
