import { RouteScreen } from '@/main/route_screen';
import { TextBlastsRoute } from '@/navigation/routes';
import { TextBlastsScreen } from '@/ui/screens/placeholders';

export default function TextBlastsPage() {
  return <RouteScreen route={TextBlastsRoute} render={() => <TextBlastsScreen />} />;
}
