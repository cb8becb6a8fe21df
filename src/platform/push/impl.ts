import type { PushService } from './index';
import { LocalPushService } from './push_local';

export function createDefaultPushService(): PushService {
  return new LocalPushService();
}
