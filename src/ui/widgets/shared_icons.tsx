import React from 'react';

import { CommonAssets, VornaColors } from '@/ui/theme';

/** The "add" picture of the inbox set, white like the label beside it. */
export function AddIcon({ width }: { width: number }) {
  return (
    <>
      {CommonAssets.images.inbox.add.svg({ width, color: VornaColors.white, testID: 'add-icon' })}
    </>
  );
}
