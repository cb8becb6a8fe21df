/*
 * Supplies the in-process updater, which reports no update by default.
 */
import { LocalInAppUpdate } from './in_app_update_local';
import type { InAppUpdate } from './types';

export function createDefaultInAppUpdate(): InAppUpdate {
  return new LocalInAppUpdate();
}
