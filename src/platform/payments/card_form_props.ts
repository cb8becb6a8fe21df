/** Props of the card form (number, expiry, CVC and postal code). */
export interface CardFormViewProps {
  /** Called on every change with whether every field is complete and valid. */
  readonly onFormComplete: (complete: boolean) => void;
  readonly height?: number;
  readonly testID?: string;
}
