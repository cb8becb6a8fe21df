// Runs the development backend and serves the web build against it, until Ctrl-C.
//   node --import tsx scripts/lib/start_stack.ts [--env KEY=value ...]
import { spawn } from 'node:child_process';
import path from 'node:path';
import readline from 'node:readline';

import { appEnvFor, startStaticServer, type AppEnv } from '../../e2e/serve';

// The development backend's stand-ins for the chat-completion proxy and the GIF search.
const STAND_INS: AppEnv = {
  OPENAI_PROXY_URL: '/__openai/v1',
  GIPHY_KEY: 'dev-gif-key',
  GIPHY_API_URL: '/__giphy/v1',
};

/**
 * Taken from this script's own folder, so the backend's relative path and dist/web resolve
 * whatever directory the command is started in.
 */
const REPO_ROOT = path.resolve(__dirname, '..', '..');

/**
 * The JSON that the backend prints after BACKEND_READY. It is cast, not checked, so a field
 * renamed there has to be renamed here too.
 */
interface BackendReady {
  mainPort: number;
  tenantPorts: number[];
  mainHost: string;
  tenantHosts: string[];
  pusherKey: string;
}

/**
 * The digit test is needed beside the range, because Number also accepts forms such as 0x50 or
 * 1e3. Port 0 is refused.
 */
function parsePort(name: string, raw: string): number {
  const n = Number(raw);
  if (!/^\d+$/.test(raw) || n < 1 || n > 65535)
    throw new Error(`${name} must hold port numbers, got ${raw}`);
  return n;
}

/**
 * With `||` a variable that is set but empty falls back like an unset one.
 */
const envPort = (name: string, fallback: number) =>
  parsePort(name, process.env[name] || String(fallback));

/**
 * Reads the arguments in pairs and splits at the first `=`, so A=b=c sets A to b=c and A= sets it
 * to an empty text. A pair with no name before the `=` is refused, and a repeated key keeps its
 * last value.
 */
function parseExtra(argv: string[]): AppEnv {
  const extra: AppEnv = {};
  for (let i = 0; i < argv.length; i++) {
    const value = argv[i + 1];
    if (argv[i] !== '--env' || value === undefined || value.indexOf('=') <= 0) {
      throw new Error(`usage: scripts/start [--env KEY=value ...] (got ${argv[i]})`);
    }
    extra[value.slice(0, value.indexOf('='))] = value.slice(value.indexOf('=') + 1);
    i++;
  }
  return extra;
}

async function main(): Promise<void> {
  const extra = parseExtra(process.argv.slice(2));
  const mainPort = envPort('DEV_MAIN_PORT', 8090);
  const tenantPorts = (process.env.DEV_TENANT_PORTS || '8091,8092')
    .split(',')
    .map((p) => parsePort('DEV_TENANT_PORTS', p.trim()));
  const webPort = envPort('DEV_WEB_PORT', 8081);

  // stdout is piped because the ready line arrives there; stderr goes straight to the terminal.
  const backend = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'dev/backend/main.ts',
      '--main-port',
      String(mainPort),
      '--tenant-ports',
      tenantPorts.join(','),
    ],
    { cwd: REPO_ROOT, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  let stopping = false;
  // Listens from the start, so an early exit is not missed. The one promise serves the start-up
  // wait, the shutdown and the watch at the end. An exit by signal has no code and counts as 1.
  const backendExit = new Promise<number>((resolve) =>
    backend.once('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0))),
  );

  // Settled by whichever comes first: the ready line, the 60 s limit or the backend's exit. Later
  // calls to resolve or reject have no effect.
  const ready = await new Promise<BackendReady>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error('the backend did not report BACKEND_READY within 60 s')),
      60_000,
    );
    const lines = readline.createInterface({ input: backend.stdout });
    let seen = false;
    lines.on('line', (line) => {
      // Just the first ready line is consumed; all other output is passed on with a prefix, also
      // after start-up, which keeps the pipe drained.
      if (!seen && line.startsWith('BACKEND_READY ')) {
        seen = true;
        clearTimeout(timer);
        try {
          resolve(JSON.parse(line.slice('BACKEND_READY '.length)) as BackendReady);
        } catch (err) {
          reject(err instanceof Error ? err : new Error(String(err)));
        }
        return;
      }
      process.stdout.write(`[backend] ${line}\n`);
    });
    void backendExit.then((code) => {
      clearTimeout(timer);
      if (!seen) reject(new Error(`the backend exited (${code}) before it was ready`));
    });
  }).catch((err: unknown) => {
    // Without this the backend would outlive a failed start and keep its ports.
    backend.kill('SIGTERM');
    throw err;
  });

  const server = await startStaticServer({
    root: path.join(REPO_ROOT, 'dist', 'web'),
    port: webPort,
    appEnv: appEnvFor(ready, { ...STAND_INS, ...extra }),
  }).catch((err: unknown) => {
    backend.kill('SIGTERM');
    const inUse = (err as NodeJS.ErrnoException).code === 'EADDRINUSE';
    throw inUse
      ? new Error(`port ${webPort} is in use (set DEV_WEB_PORT to serve elsewhere)`)
      : err;
  });

  console.log('');
  console.log(`  Vorna (web build) on ${server.url}`);
  console.log(
    '  Sign in with the corporate e-mail demo@example.com and the password demo-password',
  );
  console.log(`  Backend: main ${ready.mainHost}, tenants ${ready.tenantHosts.join(', ')}`);
  console.log('  Ctrl-C stops both.');
  console.log('');

  // The flag is set before the kill, so a second Ctrl-C and the exit watcher below both return at
  // once. A failing close is ignored so that the process still waits for the backend and exits.
  const stop = async (code: number) => {
    if (stopping) return;
    stopping = true;
    backend.kill('SIGTERM');
    await server.close().catch(() => undefined);
    await backendExit;
    process.exit(code);
  };
  process.on('SIGINT', () => void stop(0));
  process.on('SIGTERM', () => void stop(0));
  void backendExit.then((code) => {
    if (stopping) return;
    console.error(`the backend stopped (exit ${code}); stopping the web server`);
    // A backend that ends unasked is a failure even with code 0, so 0 is reported as 1.
    void stop(code === 0 ? 1 : code);
  });
}

main().catch((err: unknown) => {
  console.error(`start: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
});
