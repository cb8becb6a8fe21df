import React from 'react';
import { StyleSheet, View } from 'react-native';

import { DashboardPage } from '@/features/dashboard/providers/dashboard_page_state';
import { AssetSvg, type SvgGenImage } from '@/ui/theme/asset_images';
import { CommonAssets } from '@/ui/theme/assets';
import { VornaColors } from '@/ui/theme/colors';

const icons = CommonAssets.images.dashboard.navbarIcons;

function assetOf(page: DashboardPage): SvgGenImage {
  switch (page) {
    case DashboardPage.contacts:
      return icons.contacts;
    case DashboardPage.blasts:
      return icons.add;
    case DashboardPage.calls:
      return icons.call;
    case DashboardPage.more:
      return icons.more;
    default:
      return icons.home;
  }
}

/** The page's icon of an unselected destination: the picture in its own colours and size. */
export const DashboardPageIcon = React.memo(function DashboardPageIcon({
  page,
}: {
  page: DashboardPage;
}) {
  return <AssetSvg asset={assetOf(page)} testID={`nav-icon-${page.name}`} />;
});

/** The selected destination's icon: brand green; blasts as a white plus in a green circle. */
export const DashboardPageActiveIcon = React.memo(function DashboardPageActiveIcon({
  page,
}: {
  page: DashboardPage;
}) {
  if (page === DashboardPage.blasts) {
    return (
      <View style={styles.circle} testID="nav-active-icon-blasts">
        <AssetSvg asset={icons.add} color={VornaColors.white} height={25} />
      </View>
    );
  }
  return (
    <AssetSvg
      asset={assetOf(page)}
      color={VornaColors.brandGreen}
      height={25}
      testID={`nav-active-icon-${page.name}`}
    />
  );
});

/**
 * A destination's icon. Both pictures stay mounted and the selection only shows one of them, so a
 * switch neither parses a picture again nor builds its elements anew.
 */
export function DashboardPageIcons({ page, selected }: { page: DashboardPage; selected: boolean }) {
  return (
    <>
      <View style={selected ? undefined : styles.gone}>
        <DashboardPageActiveIcon page={page} />
      </View>
      <View style={selected ? styles.gone : undefined}>
        <DashboardPageIcon page={page} />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  circle: { backgroundColor: VornaColors.brandGreen, borderRadius: 999, padding: 3 },
  gone: { display: 'none' },
});
