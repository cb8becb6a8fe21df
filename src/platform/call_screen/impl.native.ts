import type { CallScreenPort } from './types';

export function createDefaultCallScreen(): CallScreenPort {
  // Loaded on first use so that merely importing the port does not touch the native module.
  const { NativeCallScreen } =
    require('./call_screen.native') as typeof import('./call_screen.native');
  return new NativeCallScreen();
}
