// Test support: a real HTTP server on 127.0.0.1 and a real transport for axios under Jest, whose
// React Native environment has no working XMLHttpRequest or fetch.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import axios, { type AxiosInstance } from 'axios';

export interface RecordedRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: http.IncomingHttpHeaders;
  readonly body: string;
}

export interface Reply {
  status?: number;
  body?: string;
  headers?: Record<string, string>;
}

export interface TestServer {
  readonly host: string;
  readonly requests: RecordedRequest[];
  /** Answers every request with what `handler` returns (default: 200, empty body). */
  reply(handler: (req: RecordedRequest) => Reply): void;
  close(): Promise<void>;
}

export async function startTestServer(): Promise<TestServer> {
  const requests: RecordedRequest[] = [];
  let handler: (req: RecordedRequest) => Reply = () => ({});
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const recorded = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(recorded);
      const reply = handler(recorded);
      res.writeHead(reply.status ?? 200, { 'content-type': 'application/json', ...reply.headers });
      res.end(reply.body ?? '');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    host: `127.0.0.1:${port}`,
    requests,
    reply: (h) => {
      handler = h;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

type Adapter = AxiosInstance['defaults']['adapter'];

function nodeAdapter(): Adapter {
  const nodeAxios = require('axios/dist/node/axios.cjs') as { getAdapter(name: string): unknown };
  return nodeAxios.getAdapter('http') as Adapter;
}

/** Sends the client's requests with axios's own Node transport. */
export function useNodeTransport(client: AxiosInstance): AxiosInstance {
  client.defaults.adapter = nodeAdapter();
  return client;
}

/** Every client created from now on uses the Node transport; returns the undo. */
export function installNodeTransport(): () => void {
  const before = axios.defaults.adapter;
  axios.defaults.adapter = nodeAdapter();
  return () => {
    axios.defaults.adapter = before;
  };
}
