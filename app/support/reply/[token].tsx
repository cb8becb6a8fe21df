import { RouteScreen } from '@/main/route_screen';
import { SupportAdminReplyRoute } from '@/navigation/routes';
import { SupportAdminReplyScreen } from '@/ui/screens/placeholders';

export default function SupportAdminReplyPage() {
  return (
    <RouteScreen
      route={SupportAdminReplyRoute}
      render={(r) => <SupportAdminReplyScreen token={r.token} name={r.name} />}
    />
  );
}
