import { createDefaultCallScreen } from './impl';
import { type CallScreenPort } from './types';

export * from './types';

let current: CallScreenPort | null = null;

export function getCallScreen(): CallScreenPort {
  if (current === null) current = createDefaultCallScreen();
  return current;
}

/** Replaces the call screen in use; `null` goes back to the platform's own. */
export function setCallScreen(impl: CallScreenPort | null): void {
  current = impl;
}

export { LocalCallScreen, connectCallScreenDevControl } from './call_screen_local';
