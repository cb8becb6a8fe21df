import { EmailReplyScreen } from '@/features/contact_inbox';
import { RouteScreen } from '@/main/route_screen';
import { EmailReplyRoute, RouteParamError, type RawParams } from '@/navigation/routes';

// The id goes into request paths: a whole number or the error screen.
const StrictEmailReplyRoute = {
  path: EmailReplyRoute.path,
  fromParams(params: RawParams) {
    const route = EmailReplyRoute.fromParams(params);
    if (!/^[0-9]{1,15}$/.test(route.contactId))
      throw new RouteParamError(`Not a contact id: "${route.contactId}"`);
    return route;
  },
};

export default function EmailReplyPage() {
  return (
    <RouteScreen
      route={StrictEmailReplyRoute}
      render={(r) => <EmailReplyScreen contactId={r.contactId} />}
    />
  );
}
