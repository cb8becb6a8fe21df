/*
 * Checks the ad views in two setups. The first group renders the views exported by the index with
 * no ad module linked and expects a grey box labelled "Ad" in the slot's size. The second loads
 * the native views in a fresh module registry with a fake SDK, then reads the props handed to the
 * SDK's view and fires its callbacks by hand.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { AdBannerView, AdMrecView } from './index';

describe('ad views without the native ad module', () => {
  it.each([
    ['banner', AdBannerView, 'ad-banner', 320, 50],
    ['MREC', AdMrecView, 'ad-mrec', 300, 250],
  ])('a %s is a grey placeholder of the standard size', (_name, View, testID, width, height) => {
    render(<View adUnitId="unit-1" />);
    const box = screen.getByTestId(testID);
    // The placeholder passes its style as an array, shared box style first and size second, so it
    // is flattened before the size can be compared.
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({ width, height });
    expect(screen.getByText('Ad')).toBeOnTheScreen();
  });

  it('takes a given testID', () => {
    render(<AdMrecView adUnitId="unit-1" testID="contact-mrec" />);
    expect(screen.getByTestId('contact-mrec')).toBeOnTheScreen();
    expect(screen.queryByTestId('ad-mrec')).toBeNull();
  });
});

describe('ad views over the SDK', () => {
  it('renders the SDK view with its format and reports a failed load by its code', () => {
    const seen: any[] = [];
    // Unlike jest.mock, doMock is not hoisted, so its factory may use `seen`. It affects only
    // modules required after this point.
    jest.doMock('react-native-applovin-max', () => ({
      AdFormat: { BANNER: 'BANNER', MREC: 'MREC' },
      AdView: (props: any) => {
        seen.push(props);
        return null;
      },
    }));
    const onAdLoadFailed = jest.fn();
    const onAdLoaded = jest.fn();
    jest.isolateModules(() => {
      // The fresh module registry has its own react-native; pretend the ad module is linked there.
      const rn = require('react-native') as typeof import('react-native');
      // Bound before the spy goes in, so the mock can pass other module names to the real lookup
      // instead of calling itself forever.
      const get = rn.TurboModuleRegistry.get.bind(rn.TurboModuleRegistry);
      jest
        .spyOn(rn.TurboModuleRegistry, 'get')
        .mockImplementation((name: string) => (name === 'AppLovinMAX' ? ({} as never) : get(name)));
      const views = require('./ad_views.native') as typeof import('./ad_views.native');
      // Rendering stays inside the isolated registry because the view looks up and requires the
      // SDK on its first render, not on import.
      render(
        <views.AdMrecView adUnitId="m-1" onAdLoaded={onAdLoaded} onAdLoadFailed={onAdLoadFailed} />,
      );
    });

    expect(seen[0]).toMatchObject({
      adUnitId: 'm-1',
      adFormat: 'MREC',
      testID: 'ad-mrec',
      style: { width: 300, height: 250 },
    });
    // The fake view renders nothing and fires no events, so the test plays the SDK. The event
    // object goes in and only its code, -1009, comes out.
    seen[0].onAdLoadFailed({ adUnitId: 'm-1', code: -1009 });
    seen[0].onAdLoaded({ adUnitId: 'm-1' });
    expect(onAdLoadFailed).toHaveBeenCalledWith(-1009);
    expect(onAdLoaded).toHaveBeenCalled();
    jest.restoreAllMocks();
  });
});
