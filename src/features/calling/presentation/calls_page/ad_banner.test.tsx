/*
 * Renders the banner with the default unit id and checks that its slot measures 320 by 50 and
 * carries that id in its accessibility label.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { AdBanner, CALLS_BANNER_AD_UNIT_ID } from './ad_banner';

it('shows a banner-sized ad slot for the given unit', () => {
  render(<AdBanner adUnitId={CALLS_BANNER_AD_UNIT_ID} />);
  const slot = screen.getByTestId('ad-banner');
  expect(StyleSheet.flatten(slot.props.style)).toMatchObject({ width: 320, height: 50 });
  expect(slot.props.accessibilityLabel).toBe(`Ad ${CALLS_BANNER_AD_UNIT_ID}`);
});
