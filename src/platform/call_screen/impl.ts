import type { CallScreenPort } from './index';
import { LocalCallScreen } from './call_screen_local';

export function createDefaultCallScreen(): CallScreenPort {
  return new LocalCallScreen();
}
