/*
 * Turns the update library's answers and status events into the port's flags and promises. An
 * immediate update is a single call, while a flexible one downloads first and is installed by a
 * separate call.
 */
import * as Application from 'expo-application';
import SpInAppUpdates, {
  IAUInstallStatus,
  IAUUpdateKind,
  type AndroidNeedsUpdateResponse,
  type StatusUpdateEvent,
} from 'sp-react-native-in-app-updates';

import type { AppUpdateInfo, InAppUpdate } from './types';

/** Google Play's in-app updates. */
export class NativeInAppUpdate implements InAppUpdate {
  private readonly updates = new SpInAppUpdates(false);

  async checkForUpdate(): Promise<AppUpdateInfo> {
    const version = Application.nativeApplicationVersion ?? undefined;
    const answer = (await this.updates.checkNeedsUpdate(
      version ? { curVersion: version } : undefined,
    )) as AndroidNeedsUpdateResponse;
    // These details may be absent; comparing with true below then yields false for both kinds.
    const other = answer.other;
    return {
      updateAvailable: answer.shouldUpdate,
      immediateAllowed: other?.isImmediateUpdateAllowed === true,
      flexibleAllowed: other?.isFlexibleUpdateAllowed === true,
    };
  }

  performImmediateUpdate(): Promise<void> {
    return this.updates.startUpdate({ updateType: IAUUpdateKind.IMMEDIATE });
  }

  startFlexibleUpdate(): Promise<boolean> {
    return new Promise<boolean>((resolve, reject) => {
      // Null marks a status that settles nothing, such as a download in progress, so the listener
      // stays until a final one arrives.
      const listener = (event: StatusUpdateEvent) => {
        const done =
          event.status === IAUInstallStatus.DOWNLOADED
            ? true
            : event.status === IAUInstallStatus.FAILED || event.status === IAUInstallStatus.CANCELED
              ? false
              : null;
        if (done === null) return;
        this.updates.removeStatusUpdateListener(listener);
        resolve(done);
      };
      // Subscribed before the start so that an early status event is not missed.
      this.updates.addStatusUpdateListener(listener);
      this.updates.startUpdate({ updateType: IAUUpdateKind.FLEXIBLE }).catch((e: unknown) => {
        this.updates.removeStatusUpdateListener(listener);
        reject(e);
      });
    });
  }

  async completeFlexibleUpdate(): Promise<void> {
    this.updates.installUpdate();
  }
}
