import { RouteScreen } from '@/main/route_screen';
import { TextBlastsRoute } from '@/main/routes';
import { TextBlastsScreen } from '@/presentation/placeholders';

export default function TextBlastsPage() {
  return <RouteScreen route={TextBlastsRoute} render={() => <TextBlastsScreen />} />;
}
