import { di } from '@/core/di';

import { createDefaultDeviceIntegrity } from './impl';
import { DeviceIntegrityToken, type DeviceIntegrity } from './types';

export * from './types';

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
