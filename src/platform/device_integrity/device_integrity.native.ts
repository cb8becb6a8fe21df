import JailMonkey from 'jail-monkey';

import { logg } from '@/core/logger';

import type { DeviceIntegrity } from './types';

export class NativeDeviceIntegrity implements DeviceIntegrity {
  async isCompromised(): Promise<boolean> {
    try {
      return JailMonkey.isJailBroken();
    } catch (e) {
      // A check that cannot run must not lock every user out; it is reported instead.
      logg.e('Device integrity check failed', e);
      return false;
    }
  }
}
