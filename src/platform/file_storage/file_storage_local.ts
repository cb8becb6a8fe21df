import { logg } from '@/core/logger';
import { decodeJson } from '@/domain/json';

import { FileStorageError, type FileStorage } from './types';

const PATH = /^[A-Za-z0-9_.-]{1,200}(\/[A-Za-z0-9_.-]{1,200}){0,4}$/;

/**
 * File storage in the process, or on the development backend once one is attached
 * ("/__files/<path>"). In the process the files are only noted, and their addresses lead nowhere.
 */
export class LocalFileStorage implements FileStorage {
  readonly uploads: { path: string; localUri: string; contentType: string | null }[] = [];
  private origin: string | null = null;
  private readonly failures: Error[] = [];

  attachBackend(origin: string | null): void {
    this.origin = origin;
  }

  /** The next upload fails with `error` (tests). */
  failNext(error: Error): this {
    this.failures.push(error);
    return this;
  }

  async upload(path: string, localUri: string, contentType: string | null = null): Promise<string> {
    if (!PATH.test(path) || path.split('/').some((s) => s === '.' || s === '..'))
      throw new FileStorageError(`Not a storage path: ${path}`, 'storage/invalid-argument');
    const failure = this.failures.shift();
    if (failure) throw failure;
    this.uploads.push({ path, localUri, contentType });
    if (this.origin === null) return `local-storage://${path}`;
    const body = await (await fetch(localUri)).blob();
    const res = await fetch(`${this.origin}/__files/${path}`, {
      method: 'PUT',
      headers: { 'Content-Type': contentType ?? (body.type || 'application/octet-stream') },
      body,
    });
    const text = await res.text();
    if (!res.ok) {
      logg.w(`File upload failed: ${res.status} /__files/${path}`);
      throw new FileStorageError(`The file storage answered ${res.status}`, 'storage/unknown');
    }
    const url = (decodeJson(text) as { url?: unknown } | null)?.url;
    if (typeof url !== 'string')
      throw new FileStorageError('No download address', 'storage/unknown');
    return url;
  }
}
