import { usePathname } from 'expo-router';
import { useEffect } from 'react';

import { logg } from '@/common/misc/logger';
import { ErrorRoute, pathOf } from '@/main/routes';
import { ErrorScreen } from '@/presentation/error/error_screen';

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
