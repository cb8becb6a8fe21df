/*
 * Supplies an in-memory integrity check that initially reports an uncompromised device.
 */
import { LocalDeviceIntegrity } from './device_integrity_local';
import type { DeviceIntegrity } from './types';

export function createDefaultDeviceIntegrity(): DeviceIntegrity {
  return new LocalDeviceIntegrity();
}
