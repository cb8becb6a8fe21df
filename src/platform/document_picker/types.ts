import { token } from '@/core/di';

/** One picked file: where it is, what it is called, and what it holds. */
export interface PickedDocument {
  /** A file or content URI on the device, an object URL on the web. */
  readonly path: string;
  /** The file's own name, with its extension (an object URL does not carry it). */
  readonly name: string;
  /** Length in bytes, when the platform tells. */
  readonly size?: number | null;
  readonly mimeType?: string | null;
}

/** The device's file chooser, for one file of any kind. */
export interface DocumentPickerPort {
  /** The picked file, or null when the user cancels. */
  pickDocument(): Promise<PickedDocument | null>;
}

export const DocumentPickerToken = token<DocumentPickerPort>('DocumentPicker');
