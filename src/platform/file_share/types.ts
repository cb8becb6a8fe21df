import { token } from '@/core/di';

/** A downloaded file held in memory. */
export interface SharedFile {
  readonly bytes: Uint8Array;
  /** The name it is saved under, with its extension. */
  readonly fileName: string;
  readonly mimeType?: string | null;
}

/** Hands a downloaded file to the user: the system's share sheet, or a browser download. */
export interface FileSharePort {
  shareFile(file: SharedFile): Promise<void>;
}

export const FileShareToken = token<FileSharePort>('FileShare');
