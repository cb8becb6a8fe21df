/*
 * Maps the text blasts location to `TextBlastsScreen`, which the signed-in wrapper supplies.
 */
import { SignedInRouteScreen } from '@/main/route_screen';
import { TextBlastsRoute } from '@/navigation/routes';

export default function TextBlastsPage() {
  return <SignedInRouteScreen route={TextBlastsRoute} render={(s) => <s.TextBlastsScreen />} />;
}
