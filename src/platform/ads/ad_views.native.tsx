import React from 'react';
import { TurboModuleRegistry } from 'react-native';

import { BANNER_SIZE, MREC_SIZE, type AdViewProps } from './ad_view_props';
import { LocalAdBannerView, LocalAdMrecView } from './ad_views_local';

type Sdk = typeof import('react-native-applovin-max');

let sdk: Sdk | null | undefined;

/** The SDK, or null where its native module is missing (Jest, a build without it). */
function loadSdk(): Sdk | null {
  if (sdk === undefined) {
    // Importing the package without its native module throws, so look first.
    sdk = TurboModuleRegistry.get('AppLovinMAX')
      ? (require('react-native-applovin-max') as Sdk)
      : null;
  }
  return sdk;
}

function SdkAdView({
  props,
  format,
  size,
}: {
  props: AdViewProps;
  format: 'BANNER' | 'MREC';
  size: { width: number; height: number };
}) {
  const { AdView, AdFormat } = loadSdk()!;
  const { adUnitId, testID, onAdLoaded, onAdLoadFailed } = props;
  return (
    <AdView
      adUnitId={adUnitId}
      adFormat={format === 'BANNER' ? AdFormat.BANNER : AdFormat.MREC}
      adaptiveBannerEnabled={false}
      testID={testID ?? (format === 'BANNER' ? 'ad-banner' : 'ad-mrec')}
      style={size}
      onAdLoaded={() => onAdLoaded?.()}
      onAdLoadFailed={(error) => onAdLoadFailed?.(error.code)}
    />
  );
}

/** The SDK's auto-refreshing banner. */
export function AdBannerView(props: AdViewProps) {
  if (!loadSdk()) return <LocalAdBannerView {...props} />;
  return <SdkAdView props={props} format="BANNER" size={BANNER_SIZE} />;
}

/** The SDK's MREC (300x250) view. */
export function AdMrecView(props: AdViewProps) {
  if (!loadSdk()) return <LocalAdMrecView {...props} />;
  return <SdkAdView props={props} format="MREC" size={MREC_SIZE} />;
}
