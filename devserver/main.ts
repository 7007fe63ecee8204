// Starts the development backend:
//   npm run devserver -- [--host 0.0.0.0] [--port 8000] [--quiet] [--bench] [--listings N]
//                        [--hostile [--seed N] [--hostile-delay MS] [--hostile-kinds a,b]]
import { DEFAULT_HOSTILE_DELAY_MS, HOSTILE_KINDS, type HostileKind } from './hostile';
import { startDevServer } from './server';

/**
 * Takes both "--port 9000" and "--port=9000"; the spaced form wins when both are given, and the
 * first of repeated ones counts. A name that comes last with no value gives undefined, just like
 * an absent one.
 */
function option(args: string[], name: string): string | undefined {
  const i = args.indexOf(name);
  if (i >= 0) return args[i + 1];
  const inline = args.find((a) => a.startsWith(`${name}=`));
  return inline?.slice(name.length + 1);
}

/**
 * Exit code 2 marks a bad command line, while a failed start exits with 1. The never return type
 * lets callers go on as if the value had passed the check.
 */
function fail(message: string): never {
  process.stderr.write(`${message}\n`);
  process.exit(2);
}

/**
 * Number() does the reading, so "1e3" is taken as 1000, while "1.5", "-1" and "abc" end the
 * process.
 */
function whole(args: string[], name: string, fallback: number): number {
  const text = option(args, name);
  if (text === undefined) return fallback;
  const value = Number(text);
  if (!Number.isSafeInteger(value) || value < 0) fail(`${name} must be a whole number of 0 or more, not "${text}"`);
  return value;
}

/**
 * Blanks and stray commas are dropped: "slow, cut," gives slow and cut. The cast at the end holds
 * only because unknown names have ended the process before it.
 */
function hostileKinds(args: string[]): HostileKind[] | undefined {
  const text = option(args, '--hostile-kinds');
  if (text === undefined) return undefined;
  const kinds = text.split(',').map((k) => k.trim()).filter(Boolean);
  const unknown = kinds.filter((k) => !(HOSTILE_KINDS as readonly string[]).includes(k));
  if (unknown.length > 0) fail(`unknown hostile kinds: ${unknown.join(', ')} (known: ${HOSTILE_KINDS.join(', ')})`);
  return kinds as HostileKind[];
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const host = option(args, '--host') ?? '127.0.0.1';
  const portText = option(args, '--port') ?? '8000';
  const port = Number(portText);
  // Port 0 passes and leaves the choice to the system, which is why the start message prints
  // server.port and not this value.
  if (!Number.isInteger(port) || port < 0 || port > 65535) fail(`--port must be a port number, not "${portText}"`);
  const hostile = args.includes('--hostile');
  const seed = whole(args, '--seed', 1);
  const hostileDelayMs = whole(args, '--hostile-delay', DEFAULT_HOSTILE_DELAY_MS);
  const kinds = hostileKinds(args);
  // Undefined, unlike 0, means the option was not given, and it also keeps the catalogue line out
  // of the start message.
  const listings = option(args, '--listings') === undefined ? undefined : whole(args, '--listings', 0);
  const server = await startDevServer({
    host,
    port,
    quiet: args.includes('--quiet'),
    benchCategory: args.includes('--bench') || undefined,
    listings,
    hostile,
    seed,
    hostileDelayMs,
    hostileKinds: kinds,
  });
  const custom = Boolean(process.env.PAVUMART_STAFF_PASSWORD);
  // The empty last element makes the joined text end in a newline.
  process.stdout.write(
    [
      `PavuMart development backend on ${server.url} (listening on ${host}:${server.port})`,
      ...(listings !== undefined ? [`  catalogue: generated listings added up to ${listings} in all`] : []),
      `  website order desk: ${server.url}/admin/orders`,
      `  staff sign-in: dar@pavumart.co.tz or 0712000001 (Dar es Salaam), admin@pavumart.co.tz or 0712000002 (all cities)`,
      custom ? '  password: the one set in PAVUMART_STAFF_PASSWORD' : '  password: pavumart-demo (the default; set PAVUMART_STAFF_PASSWORD to change it)',
      ...(hostile
        ? [`  HOSTILE: API answers are malformed on purpose (seed ${seed}, slow answers wait ${hostileDelayMs} ms${kinds ? `, kinds ${kinds.join(', ')}` : ''})`]
        : []),
      '',
    ].join('\n'),
  );
  // Whichever comes first ends the process: the finished close, or the two seconds, so a close
  // held up longer cannot block the exit.
  const stop = () => {
    server.close().then(() => process.exit(0));
    setTimeout(() => process.exit(0), 2000);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A thrown value that is no Error has no message and is printed through String.
main().catch((err: unknown) => {
  process.stderr.write(`devserver: ${(err as Error)?.message ?? String(err)}\n`);
  process.exit(1);
});
