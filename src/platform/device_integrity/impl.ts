import { LocalDeviceIntegrity } from './device_integrity_local';
import type { DeviceIntegrity } from './index';

export function createDefaultDeviceIntegrity(): DeviceIntegrity {
  return new LocalDeviceIntegrity();
}
