import type { ShareIntent } from './types';

export function createDefaultShareIntent(): ShareIntent {
  // Loaded on first use so that importing the port does not touch the native module.
  const { NativeShareIntent } =
    require('./share_intent.native') as typeof import('./share_intent.native');
  return new NativeShareIntent();
}
