import React from 'react';
import Svg, { Rect } from 'react-native-svg';

import { VornaColors } from '@/ui/theme';

export const SPAM_BAR_COUNT = 10;
export const SPAM_BAR_WIDTH = 3;

export function spamRateColor(rate: number): string {
  if (rate > 70) return VornaColors.red;
  if (rate > 35) return VornaColors.orange;
  return VornaColors.materialGreen;
}

/** The colour of each bar, left to right: bar i is lit while i < rate / 10. */
export function spamRateBars(rate: number): string[] {
  const lit = spamRateColor(rate);
  return Array.from({ length: SPAM_BAR_COUNT }, (_, i) =>
    i < rate / 10 ? lit : VornaColors.gaugeGrey,
  );
}

export interface SpamRateIndicatorProps {
  /** Percent, 0 to 100. */
  rate: number;
  width?: number;
  height?: number;
}

/** Ten upright bars; the share of lit ones and their colour tell the spam rate. */
export function SpamRateIndicator({ rate, width = 50, height = 20 }: SpamRateIndicatorProps) {
  // Even spacing: every bar's centre sits in the middle of its tenth of the width.
  const step = width / SPAM_BAR_COUNT;
  return (
    <Svg width={width} height={height} testID="spam-rate-indicator">
      {spamRateBars(rate).map((fill, i) => (
        <Rect
          key={i}
          testID={`spam-bar-${i}`}
          x={step * (i + 0.5) - SPAM_BAR_WIDTH / 2}
          y={0}
          width={SPAM_BAR_WIDTH}
          height={height}
          rx={SPAM_BAR_WIDTH / 2}
          ry={SPAM_BAR_WIDTH / 2}
          fill={fill}
        />
      ))}
    </Svg>
  );
}
