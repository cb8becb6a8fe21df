import { di, token } from '@/core/di';

import { createDefaultDeviceIntegrity } from './impl';

/** Whether the device is rooted or jailbroken, which the app refuses to run on. */
export interface DeviceIntegrity {
  /** True on a device that fails the check. */
  isCompromised(): Promise<boolean>;
}

export const DeviceIntegrityToken = token<DeviceIntegrity>('DeviceIntegrity');

export function registerDeviceIntegrity(
  impl: DeviceIntegrity = createDefaultDeviceIntegrity(),
): void {
  di.registerSingleton(DeviceIntegrityToken, impl);
}

/** The registered check, or the platform's own when none is registered yet. */
export function getDeviceIntegrity(): DeviceIntegrity {
  if (!di.isRegistered(DeviceIntegrityToken)) registerDeviceIntegrity();
  return di.get(DeviceIntegrityToken);
}

export { LocalDeviceIntegrity } from './device_integrity_local';
