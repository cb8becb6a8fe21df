import { LocalCallScreen } from './call_screen_local';
import type { CallScreenPort } from './index';

export function createDefaultCallScreen(): CallScreenPort {
  return new LocalCallScreen();
}
