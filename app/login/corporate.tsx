import { RouteScreen } from '@/main/route_screen';
import { CorporateLoginRoute } from '@/navigation/routes';
import { CorporateLoginScreen } from '@/features/login';

export default function CorporateLoginPage() {
  return <RouteScreen route={CorporateLoginRoute} render={() => <CorporateLoginScreen />} />;
}
