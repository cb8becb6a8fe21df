import type { DeviceIntegrity } from './index';
import { LocalDeviceIntegrity } from './device_integrity_local';

export function createDefaultDeviceIntegrity(): DeviceIntegrity {
  return new LocalDeviceIntegrity();
}
