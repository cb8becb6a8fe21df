import { token } from '@/core/di';

/** The cloud file storage: files under slash-separated paths, each with a download address. */
export interface FileStorage {
  /** Uploads the device file at `localUri` to `path`; gives the file's download address. */
  upload(path: string, localUri: string, contentType?: string | null): Promise<string>;
}

/** A failure the file storage itself reports (refused, quota, network). */
export class FileStorageError extends Error {
  constructor(
    message: string,
    readonly code: string = 'storage/unknown',
  ) {
    super(message);
    this.name = 'FileStorageError';
  }
}

/** Whether the file storage reported `error` (rather than the app failing around it). */
export function isFileStorageFailure(error: unknown): boolean {
  if (error instanceof FileStorageError) return true;
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code.startsWith('storage/');
}

export const FileStorageToken = token<FileStorage>('FileStorage');
