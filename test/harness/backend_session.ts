// Test support: the development backend on loopback, a tenant HTTP client registered for it the
// way a sign-in does, and a stand-in for React Native's reading of form files from their paths.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { di, TENANT } from '@/core/di';
import { replaceSettings } from '@/core/settings';
import { createTenantHttpClient, HttpClientToken } from '@/data/http/client';
import { registerAPIClients } from '@/data/services/register_api_clients';

import type { RequestRecord } from '../../dev/backend/router';
import { createBackend, type Backend } from '../../dev/backend/server';
import { installNodeTransport } from './node_http';

export interface BackendSession {
  readonly backend: Backend;
  /** Registers the "tenant" client for workspace 0 or 1 with the seeded token, then the REST clients. */
  signIn(tenantIndex?: number): void;
  /** The last logged request to a workspace host. */
  lastRequest(): RequestRecord;
  /** A file on disk under a temporary folder, for multipart uploads. */
  file(name: string, content?: string): string;
  close(): Promise<void>;
}

type FileLike = { uri: string; name: string; type: string };

function isFileLike(v: unknown): v is FileLike {
  return typeof v === 'object' && v !== null && 'uri' in v && 'name' in v && !(v instanceof Blob);
}

/** React Native's form reads a file part from its URI when it sends; Node's needs the bytes. */
function readFilePartsFromDisk(): () => void {
  const original = FormData.prototype.append;
  const spy = jest.spyOn(FormData.prototype, 'append').mockImplementation(function (
    this: FormData,
    name: string,
    value: string | Blob,
    filename?: string,
  ) {
    if (isFileLike(value)) {
      const bytes = fs.readFileSync(value.uri.replace(/^file:\/\//, ''));
      return original.call(this, name, new Blob([bytes], { type: value.type }), value.name);
    }
    const append = original as (
      this: FormData,
      name: string,
      value: string | Blob,
      filename?: string,
    ) => void;
    return filename === undefined
      ? append.call(this, name, value)
      : append.call(this, name, value, filename);
  } as typeof original);
  return () => spy.mockRestore();
}

export async function startBackendSession(): Promise<BackendSession> {
  const restoreTransport = installNodeTransport();
  const restoreFiles = readFilePartsFromDisk();
  replaceSettings({ DEV_HTTP_LOOPBACK: '1' });
  const backend = await createBackend();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vorna-clients-'));
  return {
    backend,
    signIn(tenantIndex = 0) {
      if (di.isRegistered(HttpClientToken, TENANT)) void di.unregister(HttpClientToken, TENANT);
      const client = createTenantHttpClient(
        backend.tenantHosts[tenantIndex],
        backend.store.seedToken(),
      );
      di.registerSingleton(HttpClientToken, client, { instanceName: TENANT });
      registerAPIClients();
    },
    lastRequest() {
      const last = backend.requests[backend.requests.length - 1];
      if (!last) throw new Error('no request was logged');
      return last;
    },
    file(name, content = `${name} contents`) {
      const p = path.join(dir, name);
      fs.writeFileSync(p, content);
      return p;
    },
    async close() {
      restoreFiles();
      restoreTransport();
      replaceSettings(null);
      fs.rmSync(dir, { recursive: true, force: true });
      await backend.close();
    },
  };
}

/** The failure of a promise that must fail. */
export async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (e) {
    return e;
  }
  throw new Error('expected a failure');
}
