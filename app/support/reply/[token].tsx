import { RouteScreen } from '@/main/route_screen';
import { SupportAdminReplyRoute } from '@/main/routes';
import { SupportAdminReplyScreen } from '@/presentation/placeholders';

export default function SupportAdminReplyPage() {
  return (
    <RouteScreen
      route={SupportAdminReplyRoute}
      render={(r) => <SupportAdminReplyScreen token={r.token} name={r.name} />}
    />
  );
}
