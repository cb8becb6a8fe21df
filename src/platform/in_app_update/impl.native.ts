import type { InAppUpdate } from './types';

export function createDefaultInAppUpdate(): InAppUpdate {
  // Loaded on first use so that importing the port does not touch the native module.
  const { NativeInAppUpdate } =
    require('./in_app_update.native') as typeof import('./in_app_update.native');
  return new NativeInAppUpdate();
}
