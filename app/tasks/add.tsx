/*
 * Opens the add-tasks page inside the signed-in wrapper with the whole route value.
 */
import { SignedInRouteScreen } from '@/main/route_screen';
import { AddTasksRoute } from '@/navigation/routes';

export default function AddTasksRoutePage() {
  return (
    <SignedInRouteScreen route={AddTasksRoute} render={(s, r) => <s.AddTasksPage route={r} />} />
  );
}
