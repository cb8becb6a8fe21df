import React from 'react';

export interface BlastMediaButtonsProps {
  onGif: (url: string) => void;
  onImage: (path: string, contentType?: string) => Promise<void> | void;
  mounted: { readonly current: boolean };
}

/** The GIF and image buttons of the message step. */
export function BlastMediaButtons(_props: BlastMediaButtonsProps) {
  return <></>;
}
