import { TextBlastsScreen } from '@/features/blasts';
import { RouteScreen } from '@/main/route_screen';
import { TextBlastsRoute } from '@/navigation/routes';

export default function TextBlastsPage() {
  return <RouteScreen route={TextBlastsRoute} render={() => <TextBlastsScreen />} />;
}
