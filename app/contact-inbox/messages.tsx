import { RouteScreen } from '@/main/route_screen';
import { MessagesRoute } from '@/main/routes';
import { MessageInboxScreen } from '@/presentation/placeholders';

export default function MessagesPage() {
  return <RouteScreen route={MessagesRoute} render={() => <MessageInboxScreen />} />;
}
