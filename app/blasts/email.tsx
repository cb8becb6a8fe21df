import { RouteScreen } from '@/main/route_screen';
import { EmailBlastsRoute } from '@/main/routes';
import { EmailBlastsScreen } from '@/presentation/placeholders';

export default function EmailBlastsPage() {
  return <RouteScreen route={EmailBlastsRoute} render={() => <EmailBlastsScreen />} />;
}
