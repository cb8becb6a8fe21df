import type { SystemUi } from './system_ui_types';

// Loaded when used, so that importing start-up does not touch the native modules.
const navigationBar = () => require('expo-navigation-bar') as typeof import('expo-navigation-bar');
const orientation = () =>
  require('expo-screen-orientation') as typeof import('expo-screen-orientation');

export function createPlatformSystemUi(): SystemUi {
  return {
    setOverlayStyle: () => navigationBar().setStyle('dark'),
    // The build draws edge to edge already (app.json); there is nothing left to switch at run time.
    setEdgeToEdge: async () => undefined,
    lockPortrait: () => {
      const { lockAsync, OrientationLock } = orientation();
      return lockAsync(OrientationLock.PORTRAIT_UP);
    },
  };
}
