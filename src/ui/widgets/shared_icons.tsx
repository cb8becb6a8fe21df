import React from 'react';

import { CommonAssets } from '@/ui/theme';

import { Palette } from '../palette';

/** The "add" picture of the inbox set, white like the label beside it. */
export function AddIcon({ width }: { width: number }) {
  return (
    <>{CommonAssets.images.inbox.add.svg({ width, color: Palette.white, testID: 'add-icon' })}</>
  );
}
