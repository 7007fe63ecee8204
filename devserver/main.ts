// Starts the development backend: npm run devserver -- [--host 0.0.0.0] [--port 8000] [--quiet] [--bench]
import { startDevServer } from './server';

function option(args: string[], name: string): string | undefined {
  const i = args.indexOf(name);
  if (i >= 0) return args[i + 1];
  const inline = args.find((a) => a.startsWith(`${name}=`));
  return inline?.slice(name.length + 1);
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const host = option(args, '--host') ?? '127.0.0.1';
  const portText = option(args, '--port') ?? '8000';
  const port = Number(portText);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    process.stderr.write(`--port must be a port number, not "${portText}"\n`);
    process.exit(2);
  }
  const server = await startDevServer({ host, port, quiet: args.includes('--quiet'), benchCategory: args.includes('--bench') || undefined });
  const custom = Boolean(process.env.PAVUMART_STAFF_PASSWORD);
  process.stdout.write(
    [
      `PavuMart development backend on ${server.url} (listening on ${host}:${server.port})`,
      `  website order desk: ${server.url}/admin/orders`,
      `  staff sign-in: dar@pavumart.co.tz or 0712000001 (Dar es Salaam), admin@pavumart.co.tz or 0712000002 (all cities)`,
      custom ? '  password: the one set in PAVUMART_STAFF_PASSWORD' : '  password: pavumart-demo (the default; set PAVUMART_STAFF_PASSWORD to change it)',
      '',
    ].join('\n'),
  );
  const stop = () => {
    server.close().then(() => process.exit(0));
    setTimeout(() => process.exit(0), 2000);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: unknown) => {
  process.stderr.write(`devserver: ${(err as Error)?.message ?? String(err)}\n`);
  process.exit(1);
});
