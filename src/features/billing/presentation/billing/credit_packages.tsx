/*
 * Shows the credit packages as a grid of selectable tiles, priced in the currency of the given
 * country. CreditPackages watches the package list and mounts the grid only once the data is
 * there. The grid then watches the currency rate and the current selection, measures its own width
 * and lays the tiles out in rows. A tap writes the package to selectedCreditProvider, and that
 * store value comes back through the watch to mark the tile, so no tile keeps a selected state of
 * its own.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { appStore, useWatch } from '@/core/providers';
import type { CreditData } from '@/domain/models/payment';
import { LoadingShimmer } from '@/ui';
import { AssetSvg, CommonAssets, VornaColors } from '@/ui/theme';

import {
  creditDataProvider,
  currencyRateProvider,
  selectedCreditProvider,
} from '../../providers/billing_providers';
import { formatPrice, packageColumns } from './package_grid';

const GAP = 12;
const GREEN = VornaColors.brandGreen;
const LIGHT_GREY = VornaColors.divider;

export interface CreditPackageTileProps {
  credits: string;
  amount: number;
  selected: boolean;
  sign: string;
  rate: number;
  onPress: () => void;
}

/** One package: its credit count on a green badge and its price in the chosen currency. */
export function CreditPackageTile({
  credits,
  amount,
  selected,
  sign,
  rate,
  onPress,
}: CreditPackageTileProps) {
  // Starts at the end value for the current selection, so a tile mounted as selected has its green
  // border at once instead of fading in from grey.
  const progress = useRef(new Animated.Value(selected ? 1 : 0)).current;
  useEffect(() => {
    // Runs on the JavaScript side because the native driver cannot animate a border colour. A
    // change of selection in mid-fade starts the next fade from the colour reached so far.
    Animated.timing(progress, {
      toValue: selected ? 1 : 0,
      duration: 300,
      easing: Easing.inOut(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }, [selected, progress]);
  const borderColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [LIGHT_GREY, GREEN],
  });
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      testID={`credit-package-${credits}`}
      style={styles.tilePress}
    >
      <Animated.View style={[styles.tile, { borderColor }]}>
        <View style={styles.badge}>
          <AssetSvg
            asset={CommonAssets.images.home.credits}
            height={14}
            color={VornaColors.white}
          />
          <Text style={styles.badgeText} numberOfLines={1} adjustsFontSizeToFit>
            {credits}
          </Text>
        </View>
        <Text
          style={styles.price}
          numberOfLines={1}
          adjustsFontSizeToFit
          testID="credit-package-price"
        >
          {formatPrice(sign, amount, rate)}
        </Text>
      </Animated.View>
    </Pressable>
  );
}

/** Six square shimmer placeholders in three columns. */
export function BillingCreditPackagesShimmer() {
  // Cells are 30% wide, so three fit in a row as long as the two 12-point gaps take no more than
  // the remaining 10%; the fixed height clips whatever runs past it.
  return (
    <View style={styles.shimmer} testID="credit-packages-shimmer">
      {Array.from({ length: 6 }, (_, i) => (
        <View key={i} style={styles.shimmerCell}>
          <LoadingShimmer.loading height={119} />
        </View>
      ))}
    </View>
  );
}

/**
 * Splits the items into rows in their given order; the last row may be shorter, so 7 items at size
 * 3 give rows of 3, 3 and 1. The size must be at least 1, or the loop would not advance;
 * packageColumns guarantees that.
 */
function chunk<T>(items: readonly T[], size: number): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += size) rows.push(items.slice(i, i + size));
  return rows;
}

function PackageGrid({
  packages,
  countryCode,
}: {
  packages: readonly CreditData[];
  countryCode: string;
}) {
  const selection = useWatch(selectedCreditProvider);
  const rate = useWatch(currencyRateProvider(countryCode));
  const [width, setWidth] = useState(0);
  // Sign and factor fall back together: until the rate has loaded, or if it fails, prices read as
  // plain dollar amounts, never as a foreign sign on an unconverted number.
  const sign = rate.state === 'data' ? rate.data.to.sign : '$';
  const factor = rate.state === 'data' ? rate.data.rate : 1;
  const columns = packageColumns(packages.length);
  // Stays 0 until the first layout reports a width, and no tiles are drawn before that. Six
  // packages take 2 columns, so a width of 332 gives (332 - 12) / 2 = 160 per tile and a height of
  // 96.
  const tileWidth = width > 0 ? (width - GAP * (columns - 1)) / columns : 0;

  // Placed after the hooks, which have to run in the same order on every render, even when the
  // list is empty.
  if (packages.length === 0) {
    return (
      <Text style={styles.empty} testID="credit-packages-empty">
        No credit packages are available right now.
      </Text>
    );
  }
  return (
    <View onLayout={(e) => setWidth(e.nativeEvent.layout.width)} testID="credit-packages">
      {tileWidth > 0
        ? chunk(packages, columns).map((row, r) => (
            <View key={r} style={[styles.row, r > 0 && { marginTop: GAP }]}>
              {row.map((p, i) => {
                // The selection is matched by this text, so packages with the same credit count
                // would be highlighted together. What a tap stores is the package's own amount,
                // before the rate is applied.
                const credits = String(p.credit);
                return (
                  <View
                    key={i}
                    style={{
                      width: tileWidth,
                      height: (tileWidth * 3) / 5,
                      marginLeft: i > 0 ? GAP : 0,
                    }}
                  >
                    <CreditPackageTile
                      credits={credits}
                      amount={p.amount ?? 0}
                      selected={credits === selection.credit}
                      sign={sign}
                      rate={factor}
                      onPress={() =>
                        appStore.set(selectedCreditProvider, { amount: p.amount, credit: credits })
                      }
                    />
                  </View>
                );
              })}
            </View>
          ))
        : null}
    </View>
  );
}

/** The package area: shimmer while loading, nothing on failure, else the grid. */
export function CreditPackages({ countryCode }: { countryCode: string }) {
  const packages = useWatch(creditDataProvider);
  if (packages.state === 'loading') return <BillingCreditPackagesShimmer />;
  if (packages.state === 'error') return null;
  return <PackageGrid packages={packages.data} countryCode={countryCode} />;
}

const styles = StyleSheet.create({
  tilePress: { flex: 1 },
  tile: {
    flex: 1,
    borderRadius: 12,
    borderWidth: 2,
    backgroundColor: VornaColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 6,
  },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: GREEN,
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 3,
    gap: 4,
  },
  badgeText: { color: VornaColors.white, fontWeight: 'bold', fontSize: 13 },
  price: { marginTop: 6, fontWeight: 'bold', fontSize: 18, color: VornaColors.black },
  row: { flexDirection: 'row' },
  shimmer: { height: 250, flexDirection: 'row', flexWrap: 'wrap', gap: GAP, overflow: 'hidden' },
  shimmerCell: { width: '30%', aspectRatio: 1 },
  empty: { color: VornaColors.labelGrey, textAlign: 'center', paddingVertical: 24 },
});
