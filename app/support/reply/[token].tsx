import { SupportAdminReplyScreen } from '@/features/support';
import { RouteScreen } from '@/main/route_screen';
import { SupportAdminReplyRoute } from '@/navigation/routes';

export default function SupportAdminReplyPage() {
  return (
    <RouteScreen
      route={SupportAdminReplyRoute}
      render={(r) => <SupportAdminReplyScreen token={r.token} name={r.name} />}
    />
  );
}
