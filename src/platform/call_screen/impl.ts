/*
 * Each call builds a new LocalCallScreen; getCallScreen is what keeps one and shares it.
 */
import { LocalCallScreen } from './call_screen_local';
import type { CallScreenPort } from './types';

export function createDefaultCallScreen(): CallScreenPort {
  return new LocalCallScreen();
}
