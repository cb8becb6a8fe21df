import type { ShareIntent } from './index';
import { LocalShareIntent } from './share_intent_local';

export function createDefaultShareIntent(): ShareIntent {
  return new LocalShareIntent();
}
