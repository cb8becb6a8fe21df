import type { DeviceIntegrity } from './types';

/** Browsers and tests have nothing to root; `compromised` lets a test play a rooted phone. */
export class LocalDeviceIntegrity implements DeviceIntegrity {
  constructor(public compromised = false) {}

  async isCompromised(): Promise<boolean> {
    return this.compromised;
  }
}
