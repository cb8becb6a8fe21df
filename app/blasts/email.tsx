import { RouteScreen } from '@/main/route_screen';
import { EmailBlastsRoute } from '@/navigation/routes';
import { EmailBlastsScreen } from '@/ui/screens/placeholders';

export default function EmailBlastsPage() {
  return <RouteScreen route={EmailBlastsRoute} render={() => <EmailBlastsScreen />} />;
}
