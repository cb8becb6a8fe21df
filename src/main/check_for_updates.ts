import { logg } from '@/core/logger';
import { getInAppUpdate, type InAppUpdate } from '@/platform/in_app_update';

/**
 * Asks the store for a newer version: the blocking update where the store allows it, else the
 * background download, installed once it has downloaded. Failures are logged only.
 */
export async function checkForUpdates(updates: InAppUpdate = getInAppUpdate()): Promise<void> {
  try {
    const info = await updates.checkForUpdate();
    if (!info.updateAvailable) return;
    if (info.immediateAllowed) {
      await updates.performImmediateUpdate();
      return;
    }
    if (await updates.startFlexibleUpdate()) await updates.completeFlexibleUpdate();
  } catch (e) {
    logg.e('Update check failed', e);
  }
}
