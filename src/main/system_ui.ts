import { createPlatformSystemUi } from './system_ui_impl';
import type { SystemUi } from './system_ui_types';

// The interface lives apart, so the platform implementations import nothing of this module.
export type { SystemUi } from './system_ui_types';

export function createSystemUi(): SystemUi {
  return createPlatformSystemUi();
}
