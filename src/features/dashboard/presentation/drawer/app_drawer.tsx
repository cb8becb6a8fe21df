import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { logg } from '@/core/logger';
import { appStore, dataOf, useWatch } from '@/core/providers';
import { useEndDrawer } from '@/features/dashboard/presentation/app_bar/end_drawer';
import {
  DashboardPage,
  dashboardPageStateNotifierProvider,
} from '@/features/dashboard/providers/dashboard_page_state';
import { isSupportTeamProvider } from '@/features/support';
import { useTranslation } from '@/i18n';
import { currentNavigator } from '@/navigation/navigation';
import {
  BillingRoute,
  DashboardRoute,
  ImportContactRoute,
  InboxRoute,
  NumberBuyingRoute,
  SettingsRoute,
  SupportAdminRoute,
  SupportRoute,
  TagsRoute,
} from '@/navigation/routes';
import { getDeviceContacts } from '@/platform/device_contacts';
import { getPackageInfo } from '@/platform/package_info';
import { PrivacyPolicyDialog } from '@/ui/dialogs/privacy_policy_dialog';
import { showInfoFlashbar } from '@/ui/misc/flashbar';
import { CommonAssets, VornaColors } from '@/ui/theme';

import { DrawerTile } from './drawer_tile';
import { LogoutTile } from './logout_tile';
import { SIPConnectionStatus } from './sip_status_row';
import { TenantTile } from './tenant_tile';
import { TopInfoTile } from './top_info_tile';

const GREEN = VornaColors.brandGreen;

// The inbox screen hands over its archive switch while it is shown.
let inboxArchiveToggle: (() => Promise<void>) | null = null;

/** Set by the inbox screen (its state's `showArchived`), cleared with null when it leaves. */
export function setInboxArchiveToggle(toggle: (() => Promise<void>) | null): void {
  inboxArchiveToggle = toggle;
}

function currentLocation(): string {
  try {
    return currentNavigator().location;
  } catch {
    return '';
  }
}

function pathOnly(location: string): string {
  const q = location.indexOf('?');
  return q < 0 ? location : location.slice(0, q);
}

function showPage(page: DashboardPage): void {
  appStore.get(dashboardPageStateNotifierProvider.notifier).changePage(page);
  if (pathOnly(currentLocation()) !== DashboardRoute.path) DashboardRoute().go();
}

/** Pushes the import screen once the contacts permission is granted. */
export async function openImportContacts(): Promise<void> {
  const status = await getDeviceContacts()
    .requestPermission()
    .catch((e: unknown) => {
      logg.e('Asking for the contacts permission failed', e);
      return 'denied' as const;
    });
  if (status === 'granted') void ImportContactRoute().push();
  else void showInfoFlashbar('Please grant contact permission');
}

export async function toggleArchive(close: () => void): Promise<void> {
  if (currentLocation().includes('/inbox') && inboxArchiveToggle !== null) {
    await inboxArchiveToggle().catch((e: unknown) =>
      logg.e('Switching the archived inbox failed', e),
    );
  } else {
    void InboxRoute({ archive: true }).push();
  }
  close();
}

function versionText(): string | null {
  try {
    const info = getPackageInfo();
    return `${info.version}-${info.buildNumber}`;
  } catch {
    return null;
  }
}

export interface AppDrawerProps {
  /** Closes the drawer; by default the nearest end-drawer host's close. */
  onClose?: () => void;
}

/** The side menu of the dashboard and the inbox. */
export function AppDrawer({ onClose }: AppDrawerProps = {}) {
  const { t } = useTranslation();
  const supportTeam = dataOf(useWatch(isSupportTeamProvider)) === true;
  const endDrawer = useEndDrawer();
  const close = onClose ?? endDrawer.closeEndDrawer;
  const icons = CommonAssets.images.drawerIcons;
  const version = versionText();
  return (
    <SafeAreaView style={styles.drawer} testID="app-drawer" edges={['top', 'bottom']}>
      <TopInfoTile />
      <SIPConnectionStatus />
      <TenantTile />
      <View style={styles.divider} />
      <ScrollView style={styles.list}>
        <DrawerTile
          testID="drawer-calls"
          title="titles.calls"
          image={icons.calls}
          onTap={() => {
            showPage(DashboardPage.calls);
            close();
          }}
        />
        <DrawerTile
          testID="drawer-contacts"
          title="titles.contacts"
          image={icons.contacts}
          onTap={() => {
            close();
            showPage(DashboardPage.contacts);
          }}
        />
        <DrawerTile
          testID="drawer-import"
          title="titles.importContacts"
          image={icons.contacts}
          iconColor={GREEN}
          onTap={() => void openImportContacts()}
        />
        <DrawerTile
          testID="drawer-inbox"
          title="titles.inbox"
          image={CommonAssets.images.inbox.textMessages}
          iconColor={GREEN}
          onTap={() => void InboxRoute().push()}
        />
        <DrawerTile
          testID="drawer-tags"
          title="titles.tags"
          image={icons.tags}
          compact={false}
          onTap={() => void TagsRoute().push()}
        />
        <DrawerTile
          testID="drawer-numbers"
          title="titles.numbers"
          image={icons.numbers}
          iconColor={GREEN}
          onTap={() => void NumberBuyingRoute().push()}
        />
        <DrawerTile
          testID="drawer-buy-credits"
          title="titles.buyCredits"
          image={CommonAssets.images.home.credits}
          iconColor={GREEN}
          onTap={() => void BillingRoute().push()}
        />
        <DrawerTile
          testID="drawer-archive"
          title="titles.archive"
          image={icons.archive}
          onTap={() => void toggleArchive(close)}
        />
        {supportTeam ? (
          <DrawerTile
            testID="drawer-support-admin"
            title="titles.supportAdmin"
            image={icons.contacts}
            onTap={() => void SupportAdminRoute().push()}
          />
        ) : null}
      </ScrollView>
      <View style={styles.divider} />
      <View style={styles.bottom}>
        <DrawerTile
          testID="drawer-profile"
          title="titles.profileSettings"
          image={icons.profileSettings}
          onTap={() => void SettingsRoute().push()}
        />
        <LogoutTile />
        <DrawerTile
          testID="drawer-support"
          title="titles.helpSupport"
          image={icons.support}
          onTap={() => void SupportRoute().push()}
        />
        <DrawerTile
          testID="drawer-privacy"
          title="titles.privacyPolicy"
          image={icons.privacy}
          onTap={() => void PrivacyPolicyDialog.showDismissable()}
        />
        {version !== null ? (
          <Text style={styles.version} testID="drawer-version">
            {t('appVersion', [version])}
          </Text>
        ) : null}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  drawer: { flex: 1, backgroundColor: VornaColors.white },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: VornaColors.dividerLight,
    marginVertical: 4,
  },
  list: { flex: 1 },
  bottom: { padding: 8 },
  version: { color: VornaColors.labelGrey, paddingHorizontal: 16, paddingVertical: 8 },
});
