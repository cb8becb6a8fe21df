import { token } from '@/core/di';

/** Whether the device is rooted or jailbroken, which the app refuses to run on. */
export interface DeviceIntegrity {
  /** True on a device that fails the check. */
  isCompromised(): Promise<boolean>;
}

export const DeviceIntegrityToken = token<DeviceIntegrity>('DeviceIntegrity');
