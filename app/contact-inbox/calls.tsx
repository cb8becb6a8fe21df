import { CallsInboxScreen } from '@/features/contact_inbox';
import { RouteScreen } from '@/main/route_screen';
import { CallsRoute } from '@/navigation/routes';

export default function CallsPage() {
  return (
    <RouteScreen route={CallsRoute} render={(r) => <CallsInboxScreen contactId={r.contactId} />} />
  );
}
