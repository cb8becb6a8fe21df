import { RouteScreen } from '@/main/route_screen';
import { ImportContactRoute } from '@/main/routes';
import { ImportContactsScreen } from '@/presentation/placeholders';

export default function ImportContactPage() {
  return <RouteScreen route={ImportContactRoute} render={() => <ImportContactsScreen />} />;
}
