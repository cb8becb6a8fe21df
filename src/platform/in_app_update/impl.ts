import type { InAppUpdate } from './index';
import { LocalInAppUpdate } from './in_app_update_local';

export function createDefaultInAppUpdate(): InAppUpdate {
  return new LocalInAppUpdate();
}
