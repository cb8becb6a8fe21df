import type { AxiosResponse } from 'axios';

import { isJsonObject, ReadError } from '@/domain/json';
import { orderedKeys } from '@/domain/json/decode_json';
import { APIResponse } from '@/domain/models/api_response';

import { headersOf, toHttpError, UndecodedBody } from './errors';

/** A request as the HTTP client returns it. */
export type HttpRequest = Promise<AxiosResponse<unknown>>;

/** The raw answer: what callers read themselves (a status code, a "url" field). */
export interface RawResponse {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  /** The decoded JSON; undefined when the body was empty or not JSON. */
  readonly body: unknown;
}

const ANSWER = 'Answer';

/** A record's reader: the record class itself (read by its `fromJson`), or a function. */
export type Reader<T> =
  | ((abstract new (...args: any[]) => T) & { fromJson(json: unknown): unknown })
  | ((json: Record<string, unknown>) => T);

function read<T>(reader: Reader<T>, json: Record<string, unknown>): T {
  return 'fromJson' in reader
    ? (reader.fromJson(json) as T)
    : (reader as (json: Record<string, unknown>) => T)(json);
}

async function send(request: HttpRequest): Promise<AxiosResponse<unknown>> {
  try {
    return await request;
  } catch (e) {
    throw toHttpError(e);
  }
}

function jsonBody(response: AxiosResponse<unknown>): unknown {
  const body = response.data;
  if (body === undefined) throw new ReadError(ANSWER, '', 'the answer has no body');
  if (body instanceof UndecodedBody) throw new ReadError(ANSWER, '', 'the answer is not JSON');
  return body;
}

function objectBody(response: AxiosResponse<unknown>): Record<string, unknown> {
  const body = jsonBody(response);
  if (!isJsonObject(body)) throw new ReadError(ANSWER, '', 'expected a JSON object');
  return body;
}

/**
 * The six ways a REST method reads its answer. Each takes the request and fails with `HttpError`
 * when the request fails, or with `ReadError` when the answer cannot be read.
 */
export const answer = {
  /** One record, read by its reader from the answer's JSON object. */
  async record<T>(request: HttpRequest, reader: Reader<T>): Promise<T> {
    return read(reader, objectBody(await send(request)));
  },

  /** The list envelope: "data" read item by item, and "meta". */
  async envelope<T>(request: HttpRequest, itemReader: Reader<T>): Promise<APIResponse<T>> {
    return APIResponse.fromJson(jsonBody(await send(request)), (item) => read(itemReader, item));
  },

  /** A bare JSON array of records, in order. */
  async list<T>(request: HttpRequest, reader: Reader<T>): Promise<T[]> {
    const body = jsonBody(await send(request));
    if (!Array.isArray(body)) throw new ReadError(ANSWER, '', 'expected a list');
    return body.map((item: unknown, i) => {
      if (!isJsonObject(item)) throw new ReadError(ANSWER, String(i), 'expected an object');
      try {
        return read(reader, item);
      } catch (e) {
        return ReadError.nest(e, ANSWER, String(i));
      }
    });
  },

  /** A JSON object of texts, in the answer's order. */
  async textMap(request: HttpRequest): Promise<Map<string, string>> {
    const body = objectBody(await send(request));
    const out = new Map<string, string>();
    for (const key of orderedKeys(body)) {
      const value = body[key];
      if (typeof value !== 'string') throw new ReadError(ANSWER, key, 'expected text');
      out.set(key, value);
    }
    return out;
  },

  /** Completion only; the body is not read. */
  async nothing(request: HttpRequest): Promise<void> {
    await send(request);
  },

  async raw(request: HttpRequest): Promise<RawResponse> {
    const response = await send(request);
    const body = response.data instanceof UndecodedBody ? undefined : response.data;
    return Object.freeze({ status: response.status, headers: headersOf(response.headers), body });
  },
} as const;
