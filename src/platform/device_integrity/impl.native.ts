import type { DeviceIntegrity } from './types';

export function createDefaultDeviceIntegrity(): DeviceIntegrity {
  // Loaded on first use so that importing the port does not touch the native module.
  const { NativeDeviceIntegrity } =
    require('./device_integrity.native') as typeof import('./device_integrity.native');
  return new NativeDeviceIntegrity();
}
