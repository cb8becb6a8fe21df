/** Props of the banner and MREC ad views. */
export interface AdViewProps {
  readonly adUnitId: string;
  readonly testID?: string;
  readonly onAdLoaded?: () => void;
  /** The view could not fill its slot; `errorCode` is the ad network's code. */
  readonly onAdLoadFailed?: (errorCode: number) => void;
}

/** Standard slot sizes, in density-independent pixels. */
export const BANNER_SIZE = { width: 320, height: 50 } as const;
export const MREC_SIZE = { width: 300, height: 250 } as const;
