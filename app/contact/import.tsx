import { ImportContactsScreen } from '@/features/contacts';
import { RouteScreen } from '@/main/route_screen';
import { ImportContactRoute } from '@/navigation/routes';

export default function ImportContactPage() {
  return <RouteScreen route={ImportContactRoute} render={() => <ImportContactsScreen />} />;
}
