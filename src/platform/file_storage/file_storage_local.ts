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
    const blob = await (await fetch(localUri)).blob();
    const res = await fetch(`${this.origin}/__files/${path}`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        content_type: contentType ?? (blob.type || 'application/octet-stream'),
        data_base64: await base64Of(blob),
      }),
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

/** The blob's bytes as base64 (the browser's reader; the backend takes JSON). */
function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = String(reader.result);
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.onerror = () =>
      reject(new FileStorageError('The file cannot be read', 'storage/unknown'));
    reader.readAsDataURL(blob);
  });
}
