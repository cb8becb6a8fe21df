import { token } from '@/core/di';

/** What the store says about a newer version of the app. */
export interface AppUpdateInfo {
  readonly updateAvailable: boolean;
  /** The store allows the blocking, full-screen update. */
  readonly immediateAllowed: boolean;
  /** The store allows the background download. */
  readonly flexibleAllowed: boolean;
}

/** The store's in-app update. */
export interface InAppUpdate {
  checkForUpdate(): Promise<AppUpdateInfo>;
  /** The blocking update; fails when the user declines it. */
  performImmediateUpdate(): Promise<void>;
  /** Starts the background download; true once it has downloaded, false when it failed or was cancelled. */
  startFlexibleUpdate(): Promise<boolean>;
  /** Installs a downloaded flexible update (the app restarts). */
  completeFlexibleUpdate(): Promise<void>;
}

export const InAppUpdateToken = token<InAppUpdate>('InAppUpdate');
