import { RouteScreen } from '@/main/route_screen';
import { ImportContactRoute } from '@/navigation/routes';
import { ImportContactsScreen } from '@/ui/screens/placeholders';

export default function ImportContactPage() {
  return <RouteScreen route={ImportContactRoute} render={() => <ImportContactsScreen />} />;
}
