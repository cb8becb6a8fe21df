import { AddTasksPage } from '@/main/route_pages';
import { RouteScreen } from '@/main/route_screen';
import { AddTasksRoute } from '@/navigation/routes';

export default function AddTasksRoutePage() {
  return <RouteScreen route={AddTasksRoute} render={(r) => <AddTasksPage route={r} />} />;
}
