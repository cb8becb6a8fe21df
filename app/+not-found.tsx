/*
 * Answers a location that no route file matches: it draws the error screen and logs the path from
 * an effect, so only a changed pathname logs again.
 */
import { usePathname } from 'expo-router';
import { useEffect } from 'react';

import { logg } from '@/core/logger';
import { ErrorRoute, pathOf } from '@/navigation/routes';
import { ErrorScreen } from '@/ui/screens/error/error_screen';

export default function NotFoundPage() {
  const pathname = usePathname();
  useEffect(() => {
    logg.d(
      'No route for this location',
      ErrorRoute({ error: new Error(`no route for ${pathOf(pathname)}`) }).error,
    );
  }, [pathname]);
  return <ErrorScreen />;
}
