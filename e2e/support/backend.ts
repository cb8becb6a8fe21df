// The development backend, in-process, for one Playwright worker.
import { createBackend } from '../../dev/backend/server';

export interface BackendInfo {
  mainPort: number;
  tenantPorts: number[];
  /** "127.0.0.1:<port>", as the app stores hosts. */
  mainHost: string;
  tenantHosts: string[];
  pusherKey: string;
}

export interface RunningBackend extends BackendInfo {
  close(): Promise<void>;
}

export async function startBackend(): Promise<RunningBackend> {
  // Port 0 everywhere: workers run side by side, each on its own free ports.
  const backend = await createBackend({ mainPort: 0, tenantPorts: [0, 0] });
  return {
    mainPort: backend.mainPort,
    tenantPorts: [...backend.tenantPorts],
    mainHost: backend.mainHost,
    tenantHosts: [...backend.tenantHosts],
    pusherKey: backend.pusherKey,
    close: async () => {
      await backend.close();
    },
  };
}

/** POSTs to a control endpoint ("reset", "fail", "event", ...); `.get` reads one ("requests?server=main"). */
export interface Control {
  (path: string, body?: unknown): Promise<unknown>;
  get(path: string): Promise<unknown>;
}

/** One entry of the development backend's request log. */
export interface LoggedRequest {
  method: string;
  path: string;
  body: Record<string, unknown>;
}

/** The request log, filtered by `query` ("server=tenant1&path=/api/users/*&method=PUT"). */
export async function loggedRequests(control: Control, query: string): Promise<LoggedRequest[]> {
  return (await control.get(`requests?${query}`)) as LoggedRequest[];
}

/**
 * Calls a control endpoint of the main host ("reset" or "/__control/reset") and returns the decoded
 * answer. Anything but 2xx throws, so a test never goes on after a set-up that did not happen.
 */
export async function callControl(
  backend: BackendInfo,
  path: string,
  body?: unknown,
  method: 'GET' | 'POST' = 'POST',
): Promise<unknown> {
  const route = path.startsWith('/') ? path : `/__control/${path}`;
  const res = await fetch(`http://${backend.mainHost}${route}`, {
    method,
    headers: method === 'POST' ? { 'Content-Type': 'application/json' } : undefined,
    body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
  });
  const text = await res.text();
  if (!res.ok)
    throw new Error(`control ${method} ${route} answered ${res.status}: ${text.slice(0, 500)}`);
  if ((res.headers.get('content-type') ?? '').includes('json') && text !== '')
    return JSON.parse(text);
  return text;
}

export function controlFor(backend: BackendInfo): Control {
  const control = (path: string, body?: unknown) => callControl(backend, path, body);
  control.get = (path: string) => callControl(backend, path, undefined, 'GET');
  return control;
}
