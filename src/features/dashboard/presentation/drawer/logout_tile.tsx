import React from 'react';
import { Text } from 'react-native';

import { logg } from '@/core/logger';
import { appStore, invalidate, type Store } from '@/core/providers';
import { telnyxClientProvider, telnyxProvider } from '@/features/calling';
import { getAuthRepository } from '@/features/login';
import { t } from '@/i18n';
import { confirm } from '@/ui/dialogs/confirm_dialog';
import { CommonAssets, VornaColors } from '@/ui/theme';

import { DrawerTile } from './drawer_tile';

/**
 * Asks, then drops the voice client and the calling state and ends the session. The sign-in
 * redirect leaves the signed-in screens; nothing here navigates.
 */
export async function logoutWithConfirm(
  store: Store = appStore,
  ask: () => Promise<boolean> = () =>
    confirm({
      content: (
        <Text style={{ fontWeight: 'bold', fontSize: 16, color: VornaColors.black }}>
          {t('appDrawer.logoutConfirm')}
        </Text>
      ),
    }),
): Promise<boolean> {
  if (!(await ask())) return false;
  try {
    invalidate(telnyxClientProvider, store);
    invalidate(telnyxProvider, store);
  } catch (e) {
    logg.e('Dropping the voice client failed', e);
  }
  try {
    // Best effort step by step: the session ends whatever else fails, and failures are shown there.
    await getAuthRepository().logout();
  } catch (e) {
    logg.e('Logout failed', e);
  }
  return true;
}

export function LogoutTile() {
  return (
    <DrawerTile
      testID="drawer-logout"
      title="titles.logout"
      image={CommonAssets.images.drawerIcons.logout}
      compact={false}
      onTap={() => void logoutWithConfirm()}
    />
  );
}
