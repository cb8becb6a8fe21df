import { RouteScreen } from '@/main/route_screen';
import { InboxRoute } from '@/navigation/routes';
import { InboxHomeScreen } from '@/ui/screens/placeholders';

export default function InboxPage() {
  return (
    <RouteScreen route={InboxRoute} render={(r) => <InboxHomeScreen archived={r.archive} />} />
  );
}
