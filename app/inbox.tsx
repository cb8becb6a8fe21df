import { RouteScreen } from '@/main/route_screen';
import { InboxRoute } from '@/main/routes';
import { InboxHomeScreen } from '@/presentation/placeholders';

export default function InboxPage() {
  return (
    <RouteScreen route={InboxRoute} render={(r) => <InboxHomeScreen archived={r.archive} />} />
  );
}
