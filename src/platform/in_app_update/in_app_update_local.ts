import type { AppUpdateInfo, InAppUpdate } from './types';

const NONE: AppUpdateInfo = Object.freeze({
  updateAvailable: false,
  immediateAllowed: false,
  flexibleAllowed: false,
});

/**
 * No store here: by default there is never an update. Tests set `info` (and `flexibleResult`) to play
 * the store, and read `calls` to see what the app asked for.
 */
export class LocalInAppUpdate implements InAppUpdate {
  info: AppUpdateInfo = NONE;
  flexibleResult = true;
  /** A failure for the next check, as a store without network gives. */
  failNextCheck: Error | null = null;
  readonly calls: string[] = [];

  async checkForUpdate(): Promise<AppUpdateInfo> {
    this.calls.push('check');
    const failure = this.failNextCheck;
    this.failNextCheck = null;
    if (failure) throw failure;
    return this.info;
  }

  async performImmediateUpdate(): Promise<void> {
    this.calls.push('immediate');
  }

  async startFlexibleUpdate(): Promise<boolean> {
    this.calls.push('flexible');
    return this.flexibleResult;
  }

  async completeFlexibleUpdate(): Promise<void> {
    this.calls.push('complete');
  }
}
