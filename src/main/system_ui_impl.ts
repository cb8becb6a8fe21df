import type { SystemUi } from './system_ui_types';

/** Browsers have no system bars to set and keep their own orientation. */
export function createPlatformSystemUi(): SystemUi {
  return {
    setOverlayStyle: () => undefined,
    setEdgeToEdge: async () => undefined,
    lockPortrait: async () => undefined,
  };
}
