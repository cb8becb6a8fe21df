/*
 * Starts the development backend from the command line and keeps it running until a signal.
 * Arguments are checked first, and a bad one prints the usage and exits with 2, while a failed
 * start exits with 1. Once the servers are up, one BACKEND_READY line reports where they listen.
 */
import type { RequestRecord } from './router';
import { createBackend } from './server';

function usage(message: string): never {
  console.error(
    `${message}\nusage: npx tsx dev/backend/main.ts [--main-port N] [--tenant-ports A,B] [--pusher-key KEY]`,
  );
  process.exit(2);
}

function port(text: string | undefined, flag: string): number {
  // The digits-only test refuses signs, fractions and blanks, which `Number` alone would accept.
  if (text === undefined || !/^\d+$/.test(text) || Number(text) > 65535)
    usage(`${flag} needs a port number (0 picks a free one)`);
  return Number(text);
}

function parseArgs(argv: string[]) {
  const out: { mainPort?: number; tenantPorts?: [number, number]; pusherKey?: string } = {};
  for (let i = 0; i < argv.length; i++) {
    // Cuts at the first "=" only. "--main-port=80" gives the flag and "80"; "--main-port 80"
    // leaves `inline` undefined, and `value()` then takes the next argument. That call moves `i`,
    // so call it once per flag.
    const [flag, inline] = argv[i].split(/=(.*)/s, 2);
    const value = () => inline ?? argv[++i];
    switch (flag) {
      case '--main-port':
        out.mainPort = port(value(), flag);
        break;
      case '--tenant-ports': {
        const parts = (value() ?? '').split(',');
        if (parts.length !== 2) usage('--tenant-ports needs two ports, A,B');
        out.tenantPorts = [port(parts[0], flag), port(parts[1], flag)];
        break;
      }
      case '--pusher-key': {
        const key = value();
        if (!key || !/^[A-Za-z0-9]+$/.test(key))
          usage('--pusher-key needs a key of letters and digits');
        out.pusherKey = key;
        break;
      }
      default:
        usage(`unknown argument ${argv[i]}`);
    }
  }
  return out;
}

/** Paths can carry sign-in tokens, so a log line shows the route pattern, or the path with long segments cut. */
function logLine(r: RequestRecord): string {
  const shown = r.route ?? r.path.replace(/[^/]{24,}/g, '…');
  const status = r.status === 0 ? 'dropped' : String(r.status);
  return `${r.server} ${r.method} ${shown} ${status} ${r.durationMs}ms`;
}

async function main() {
  const args = parseArgs(process.argv.slice(2));
  const backend = await createBackend({
    ...args,
    onRequest: (r) => console.log(logLine(r)),
    onLog: (line) => console.log(line),
  });
  const { mainPort, tenantPorts, mainHost, tenantHosts, pusherKey } = backend;
  // Ports are read from the started backend, so a caller that asked for port 0 learns the real
  // one.
  console.log(
    `BACKEND_READY ${JSON.stringify({ mainPort, tenantPorts, mainHost, tenantHosts, pusherKey })}`,
  );
  const stop = () => {
    // A stuck socket must not keep the process alive after Ctrl-C.
    // The app's React Native types also declare a browser `setTimeout`.
    (setTimeout(() => process.exit(0), 3000) as unknown as NodeJS.Timeout).unref();
    backend.close().then(() => process.exit(0));
  };
  // `once` removes the handler after its first call, so a second Ctrl-C ends the process at once.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((e) => {
  console.error('backend failed to start:', e instanceof Error ? e.message : e);
  process.exit(1);
});
