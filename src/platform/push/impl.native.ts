import type { PushService } from './types';

export function createDefaultPushService(): PushService {
  // Loaded on first use so that merely importing the port does not start Firebase.
  const { NativePushService } = require('./push.native') as typeof import('./push.native');
  return new NativePushService();
}
