// Static server for the web export: serves dist/web with an SPA fallback and answers
// GET /app.env with the settings the web build reads at start-up. Plain node:http so it
// behaves the same under Playwright and under scripts/start.
//
//   npx tsx e2e/serve.ts --root dist/web --port 8081 --main-port 8090 --pusher-key KEY [--env K=V ...]
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { LINKEDIN_STAND_IN } from '../dev/backend/routes/login';
import { isSecretSetting } from '../src/core/secret_settings';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.env': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.pdf': 'application/pdf',
};

export function contentTypeFor(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

export type AppEnv = Record<string, string>;

const DEV_LINKEDIN_CLIENT_ID = 'dev-linkedin-client';
const LINKEDIN_API_BASE = LINKEDIN_STAND_IN.me.slice(0, LINKEDIN_STAND_IN.me.lastIndexOf('/'));

/** The web build's settings for a development backend; `extra` adds or overrides keys. */
export function appEnvFor(
  backend: { mainPort: number; pusherKey: string },
  extra: AppEnv = {},
): AppEnv {
  return {
    MAIN_HOST: `127.0.0.1:${backend.mainPort}`,
    DEV_HTTP_LOOPBACK: '1',
    PUSHER_KEY: backend.pusherKey,
    PUSHER_HOST: '127.0.0.1',
    PUSHER_PORT: String(backend.mainPort),
    PUSHER_TLS: '0',
    EXCHANGE_RATE_HOST: `127.0.0.1:${backend.mainPort}`,
    // The LinkedIn sign-in on the backend's stand-in pages; the code exchange goes through the
    // proxy stand-in, so the build holds no client secret.
    LINKEDIN_CLIENT_ID: DEV_LINKEDIN_CLIENT_ID,
    LINKEDIN_AUTH_URL: LINKEDIN_STAND_IN.authorization,
    LINKEDIN_TOKEN_PROXY_URL: LINKEDIN_STAND_IN.tokenProxy,
    LINKEDIN_API_URL: LINKEDIN_API_BASE,
    ...extra,
  };
}

/** Dotenv text, one KEY=value a line. Refuses what the reader could not read back unchanged. */
export function formatDotenv(env: AppEnv): string {
  const lines: string[] = [];
  for (const [key, value] of Object.entries(env)) {
    if (!/^[A-Za-z_][A-Za-z0-9_]*$/.test(key))
      throw new Error(`bad settings key: ${JSON.stringify(key)}`);
    if (/[\r\n]/.test(value)) throw new Error(`settings value of ${key} holds a line break`);
    lines.push(`${key}=${value}`);
  }
  return lines.join('\n') + '\n';
}

/**
 * The settings the web build may read: secrets are left out, whatever was asked for. A browser
 * hands /app.env to anyone who asks; a feature that needs a secret goes through its proxy.
 */
export function publicSettingsText(appEnv: AppEnv | string): string {
  if (typeof appEnv !== 'string') {
    return formatDotenv(
      Object.fromEntries(Object.entries(appEnv).filter(([k]) => !isSecretSetting(k))),
    );
  }
  return appEnv
    .split('\n')
    .filter((line) => {
      const m = /^\s*(?:export\s+)?([A-Za-z_][A-Za-z0-9_.-]*)\s*=/.exec(line);
      return !m || !isSecretSetting(m[1]);
    })
    .join('\n');
}

export interface StaticServerOptions {
  /** Directory of the web export. */
  root: string;
  /** Settings served at /app.env (an object, or ready dotenv text); secrets are left out. */
  appEnv: AppEnv | string;
  /** 0 picks a free port. */
  port?: number;
  host?: string;
}

export interface StaticServer {
  port: number;
  url: string;
  close(): Promise<void>;
}

async function fileAt(file: string): Promise<{ size: number } | null> {
  try {
    const st = await stat(file);
    return st.isFile() ? { size: st.size } : null;
  } catch {
    return null;
  }
}

export async function startStaticServer(options: StaticServerOptions): Promise<StaticServer> {
  const root = path.resolve(options.root);
  const host = options.host ?? '127.0.0.1';
  const envText = publicSettingsText(options.appEnv);
  const indexFile = path.join(root, 'index.html');
  if (!(await fileAt(indexFile))) throw new Error(`no web build at ${root} (index.html missing)`);

  const send = (res: http.ServerResponse, status: number, text: string) => {
    res.writeHead(status, {
      'Content-Type': 'text/plain; charset=utf-8',
      'Content-Length': Buffer.byteLength(text),
    });
    res.end(text);
  };

  const server = http.createServer((req, res) => {
    void (async () => {
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.setHeader('Allow', 'GET, HEAD');
        return send(res, 405, 'Method Not Allowed\n');
      }
      let pathname: string;
      try {
        pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
      } catch {
        return send(res, 400, 'Bad Request\n');
      }
      if (pathname.includes('\0')) return send(res, 400, 'Bad Request\n');

      if (pathname === '/app.env') {
        res.writeHead(200, {
          'Content-Type': 'text/plain; charset=utf-8',
          'Content-Length': Buffer.byteLength(envText),
          'Cache-Control': 'no-store',
        });
        return res.end(req.method === 'HEAD' ? undefined : envText);
      }

      // Resolve inside root only; "/../x" must not climb out.
      let file = path.join(root, path.normalize(pathname));
      if (file !== root && !file.startsWith(root + path.sep)) return send(res, 403, 'Forbidden\n');

      let found = await fileAt(file);
      if (!found) {
        // Client-side routes have no extension; missing assets stay 404.
        if (path.extname(pathname) !== '') return send(res, 404, 'Not Found\n');
        file = indexFile;
        found = await fileAt(file);
        if (!found) return send(res, 404, 'Not Found\n');
      }
      const isHtml = file.endsWith('.html');
      res.writeHead(200, {
        'Content-Type': contentTypeFor(file),
        'Content-Length': found.size,
        'Cache-Control': isHtml ? 'no-store' : 'no-cache',
      });
      if (req.method === 'HEAD') return res.end();
      const stream = createReadStream(file);
      stream.on('error', () => res.destroy());
      stream.pipe(res);
    })().catch(() => {
      if (!res.headersSent) send(res, 500, 'Internal Server Error\n');
      else res.destroy();
    });
  });
  // Keep-alive sockets would hold close() open until the browser lets go.
  server.keepAliveTimeout = 1000;

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  return {
    port,
    url: `http://${host}:${port}`,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((err) => (err ? reject(err) : resolve()));
        server.closeAllConnections();
      }),
  };
}

interface CliArgs {
  root: string;
  port: number;
  host: string;
  mainPort?: number;
  pusherKey?: string;
  env: AppEnv;
}

function parseArgs(argv: string[]): CliArgs {
  const args: CliArgs = { root: 'dist/web', port: 8081, host: '127.0.0.1', env: {} };
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    const value = argv[i + 1];
    if (value === undefined) throw new Error(`${flag} needs a value`);
    i++;
    switch (flag) {
      case '--root':
        args.root = value;
        break;
      case '--port':
        args.port = Number(value);
        break;
      case '--host':
        args.host = value;
        break;
      case '--main-port':
        args.mainPort = Number(value);
        break;
      case '--pusher-key':
        args.pusherKey = value;
        break;
      case '--env': {
        const eq = value.indexOf('=');
        if (eq <= 0) throw new Error(`--env wants KEY=value, got ${value}`);
        args.env[value.slice(0, eq)] = value.slice(eq + 1);
        break;
      }
      default:
        throw new Error(`unknown option ${flag}`);
    }
  }
  if (!Number.isInteger(args.port) || args.port < 0)
    throw new Error('--port must be a port number');
  return args;
}

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2));
  const env =
    args.mainPort !== undefined
      ? appEnvFor({ mainPort: args.mainPort, pusherKey: args.pusherKey ?? '' }, args.env)
      : args.env;
  const server = await startStaticServer({
    root: args.root,
    port: args.port,
    host: args.host,
    appEnv: env,
  });
  console.log(`SERVE_READY ${server.url}`);
  const stop = () => {
    void server.close().finally(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (require.main === module) {
  main().catch((err: unknown) => {
    console.error(`serve: ${err instanceof Error ? err.message : String(err)}`);
    process.exit(1);
  });
}
