import { token } from '@/core/di';

/** A downloaded file held in memory, ready to be handed to the device. */
export interface OpenableFile {
  readonly bytes: Uint8Array;
  /** The name it is saved under, with its extension. */
  readonly fileName: string;
  readonly mimeType?: string | null;
}

/** Hands a downloaded file to the device: saved, then opened or shared by the system. */
export interface FileOpenerPort {
  openFile(file: OpenableFile): Promise<void>;
}

export const FileOpenerToken = token<FileOpenerPort>('FileOpener');
