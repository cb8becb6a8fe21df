import { decodeJson } from '@/domain/json';

import type { CloudFunctions } from './types';

type Handler = (data: Readonly<Record<string, unknown>>) => unknown;

/**
 * Callable functions in the process (answers set per name by tests), or on the development
 * backend once one is attached ("/__functions/<name>").
 */
export class LocalCloudFunctions implements CloudFunctions {
  readonly calls: { name: string; data: Readonly<Record<string, unknown>> }[] = [];
  private readonly handlers = new Map<string, Handler>();
  private origin: string | null = null;

  attachBackend(origin: string | null): void {
    this.origin = origin;
  }

  /** What the function `name` does in the process (tests); it may throw. */
  handle(name: string, handler: Handler): this {
    this.handlers.set(name, handler);
    return this;
  }

  async call(name: string, data: Readonly<Record<string, unknown>>): Promise<unknown> {
    this.calls.push({ name, data });
    const handler = this.handlers.get(name);
    if (handler) return handler(data);
    if (this.origin === null) return null;
    const res = await fetch(`${this.origin}/__functions/${encodeURIComponent(name)}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ data }),
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`The function ${name} answered ${res.status}`);
    const body = text === '' ? null : (decodeJson(text) as { result?: unknown } | null);
    return body?.result ?? null;
  }
}
