import { RouteScreen } from '@/main/route_screen';
import { MessagesRoute } from '@/navigation/routes';
import { MessageInboxScreen } from '@/ui/screens/placeholders';

export default function MessagesPage() {
  return <RouteScreen route={MessagesRoute} render={() => <MessageInboxScreen />} />;
}
