/**
 * The whole app on one machine: the development backend and the app's web build
 * (Expo's dev server) pointed at it. Ctrl-C stops both.
 *
 *   npm run demo [-- --port 8000] [-- --host 127.0.0.1] [-- --web-port 8081]
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';

import { startDevServer } from '../devserver/server';

function option(args: string[], name: string, fallback: string): string {
  const i = args.indexOf(name);
  if (i >= 0 && args[i + 1] !== undefined) return args[i + 1];
  const inline = args.find((a) => a.startsWith(`${name}=`));
  return inline ? inline.slice(name.length + 1) : fallback;
}

function port(text: string, name: string): number {
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0 || value > 65535) {
    process.stderr.write(`${name} must be a port number, not "${text}"\n`);
    process.exit(2);
  }
  return value;
}

/**
 * The processes that started this one (npm, its shell, tsx), read from /proc on Linux.
 * `npm run demo` stopped by a plain SIGTERM does not pass it on; when one of them is gone, so is the demo.
 */
function launchers(): number[] {
  const pids: number[] = [];
  let pid = process.ppid;
  for (let depth = 0; depth < 4 && pid > 1; depth++) {
    pids.push(pid);
    try {
      // "pid (name) state ppid ...": the name may hold blanks, so read after its closing parenthesis.
      const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
      pid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
    } catch {
      break;
    }
  }
  return pids;
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    return (err as NodeJS.ErrnoException).code === 'EPERM';
  }
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const host = option(args, '--host', '127.0.0.1');
  const apiPort = port(option(args, '--port', '8000'), '--port');
  const webPort = port(option(args, '--web-port', '8081'), '--web-port');

  const backend = await startDevServer({ host, port: apiPort });
  const apiUrl = backend.url;

  // Its own process group, so that stopping the demo stops Metro and everything it started.
  // No stdin: Expo then runs without its key prompts.
  const expo: ChildProcess = spawn(process.platform === 'win32' ? 'npx.cmd' : 'npx', ['expo', 'start', '--web', '--port', String(webPort)], {
    // Expo's TypeScript set-up would rewrite the project's tsconfig.json on every start.
    env: { ...process.env, EXPO_PUBLIC_API_URL: apiUrl, EXPO_NO_TYPESCRIPT_SETUP: '1' },
    stdio: ['ignore', 'inherit', 'inherit'],
    detached: process.platform !== 'win32',
  });

  process.stdout.write(
    [
      '',
      'PavuMart demo',
      `  app (web):          http://localhost:${webPort}   (opens once Metro has bundled)`,
      `  backend:            ${apiUrl}`,
      `  website order desk: ${apiUrl}/admin/orders`,
      '  staff sign-in:      dar@pavumart.co.tz or 0712000001 (Dar es Salaam)',
      '                      admin@pavumart.co.tz or 0712000002 (all cities)',
      process.env.PAVUMART_STAFF_PASSWORD
        ? '  password:           the one set in PAVUMART_STAFF_PASSWORD'
        : '  password:           pavumart-demo',
      '  Ctrl-C stops both.',
      '',
    ].join('\n'),
  );

  let stopping = false;
  const killExpo = (signal: NodeJS.Signals) => {
    if (expo.pid === undefined || expo.exitCode !== null || expo.signalCode !== null) return;
    try {
      if (process.platform === 'win32') expo.kill(signal);
      else process.kill(-expo.pid, signal);
    } catch {
      // Already gone.
    }
  };
  const stop = (code: number) => {
    if (stopping) return;
    stopping = true;
    killExpo('SIGTERM');
    const force = setTimeout(() => killExpo('SIGKILL'), 5000);
    const finish = () => {
      clearTimeout(force);
      void backend.close().then(() => process.exit(code));
    };
    if (expo.exitCode !== null || expo.signalCode !== null) finish();
    else expo.once('exit', finish);
  };

  const parents = launchers();
  setInterval(() => {
    if (parents.some((pid) => !alive(pid))) stop(0);
  }, 1000);

  process.on('SIGINT', () => stop(0));
  process.on('SIGTERM', () => stop(0));
  process.on('SIGHUP', () => stop(0));
  expo.on('error', (err) => {
    process.stderr.write(`demo: could not start Expo: ${err.message}\n`);
    stop(1);
  });
  expo.on('exit', (code, signal) => {
    if (stopping) return;
    process.stderr.write(`demo: Expo stopped (${signal ?? `exit code ${code}`}); stopping the backend\n`);
    stopping = true;
    void backend.close().then(() => process.exit(code ?? 1));
  });
}

main().catch((err: unknown) => {
  process.stderr.write(`demo: ${(err as Error)?.message ?? String(err)}\n`);
  process.exit(1);
});
