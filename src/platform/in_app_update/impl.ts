import { LocalInAppUpdate } from './in_app_update_local';
import type { InAppUpdate } from './index';

export function createDefaultInAppUpdate(): InAppUpdate {
  return new LocalInAppUpdate();
}
