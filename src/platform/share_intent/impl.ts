/*
 * Supplies the in-process share port, created with no launch text.
 */
import { LocalShareIntent } from './share_intent_local';
import type { ShareIntent } from './types';

export function createDefaultShareIntent(): ShareIntent {
  return new LocalShareIntent();
}
