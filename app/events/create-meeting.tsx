import { CreateMeetingPage } from '@/main/route_pages';
import { RouteScreen } from '@/main/route_screen';
import { CreateMeetingRoute } from '@/navigation/routes';

export default function CreateMeetingRoutePage() {
  return <RouteScreen route={CreateMeetingRoute} render={(r) => <CreateMeetingPage route={r} />} />;
}
