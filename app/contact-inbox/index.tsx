import { RecieverInboxPage } from '@/main/route_pages';
import { RouteScreen } from '@/main/route_screen';
import { RecieverInboxRoute } from '@/navigation/routes';

export default function RecieverInboxRoutePage() {
  return <RouteScreen route={RecieverInboxRoute} render={(r) => <RecieverInboxPage route={r} />} />;
}
