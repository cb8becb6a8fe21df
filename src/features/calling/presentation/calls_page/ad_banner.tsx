import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Palette } from '@/common/presentation/palette';

/** The calls page's banner ad unit; a configuration value with this default. */
export const CALLS_BANNER_AD_UNIT_ID = '7c07a54d920223f6';

/** A banner-sized slot for the ad network's auto-refreshing banner. */
export function AdBanner({ adUnitId }: { adUnitId: string }) {
  return (
    <View style={styles.slot} testID="ad-banner" accessibilityLabel={`Ad ${adUnitId}`}>
      <Text style={styles.label}>Advertisement</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  slot: {
    height: 50,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.lightFill,
  },
  label: { color: Palette.labelGrey, fontSize: 12 },
});
