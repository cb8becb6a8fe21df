import { EmailBlastsScreen } from '@/features/blasts';
import { RouteScreen } from '@/main/route_screen';
import { EmailBlastsRoute } from '@/navigation/routes';

export default function EmailBlastsPage() {
  return <RouteScreen route={EmailBlastsRoute} render={() => <EmailBlastsScreen />} />;
}
