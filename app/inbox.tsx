import { InboxHomeScreen } from '@/features/inbox_home';
import { RouteScreen } from '@/main/route_screen';
import { InboxRoute } from '@/navigation/routes';

export default function InboxPage() {
  return (
    <RouteScreen route={InboxRoute} render={(r) => <InboxHomeScreen archived={r.archive} />} />
  );
}
