import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BANNER_SIZE, MREC_SIZE, type AdViewProps } from './ad_view_props';

// The placeholder's own greys: a port cannot read the app's theme.
const PLACEHOLDER_FILL = '#CACACA';
const PLACEHOLDER_LABEL = '#757575';

function Placeholder({
  adUnitId,
  testID,
  size,
}: {
  adUnitId: string;
  testID: string;
  size: { width: number; height: number };
}) {
  return (
    <View style={[styles.box, size]} testID={testID} accessibilityLabel={`Ad ${adUnitId}`}>
      <Text style={styles.label}>Ad</Text>
    </View>
  );
}

/** A grey box the size of a banner, where no ad network runs. */
export function LocalAdBannerView({ adUnitId, testID }: AdViewProps) {
  return <Placeholder adUnitId={adUnitId} testID={testID ?? 'ad-banner'} size={BANNER_SIZE} />;
}

/** A grey box the size of an MREC, where no ad network runs. */
export function LocalAdMrecView({ adUnitId, testID }: AdViewProps) {
  return <Placeholder adUnitId={adUnitId} testID={testID ?? 'ad-mrec'} size={MREC_SIZE} />;
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: PLACEHOLDER_FILL,
  },
  label: { color: PLACEHOLDER_LABEL, fontSize: 12 },
});
