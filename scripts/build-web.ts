/**
 * Static web export of the app.
 *
 *   npm run build:web [-- --output-dir dist] [-- --api-url https://...]
 *
 * EXPO_PUBLIC_API_URL (or --api-url) is baked into the bundle as the backend address. Metro's
 * transform cache would keep an address from an earlier build, so every export starts from a
 * cleared cache.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';

export type BuildWebOptions = {
  /** Where the export goes; relative paths are taken from the project root. */
  outputDir?: string;
  /** The backend address baked into the bundle; by default EXPO_PUBLIC_API_URL of the environment. */
  apiUrl?: string;
  /** Print the exporter's output (default true). */
  verbose?: boolean;
};

export const PROJECT_ROOT = path.resolve(__dirname, '..');

export function buildWeb({ outputDir = 'dist', apiUrl, verbose = true }: BuildWebOptions = {}): Promise<string> {
  const out = path.resolve(PROJECT_ROOT, outputDir);
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1' };
  if (apiUrl !== undefined) env.EXPO_PUBLIC_API_URL = apiUrl;
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear'];
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, {
      cwd: PROJECT_ROOT,
      env,
      stdio: verbose ? 'inherit' : ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code === 0) resolve(out);
      else reject(new Error(`expo export failed with exit code ${code}\n${output.slice(-4000)}`));
    });
  });
}

function argValue(args: string[], name: string): string | undefined {
  const index = args.indexOf(name);
  if (index >= 0) return args[index + 1];
  const inline = args.find((arg) => arg.startsWith(`${name}=`));
  return inline?.slice(name.length + 1);
}

if (require.main === module) {
  const args = process.argv.slice(2);
  buildWeb({ outputDir: argValue(args, '--output-dir'), apiUrl: argValue(args, '--api-url') }).then(
    (out) => console.log(`Web export written to ${out}`),
    (error: Error) => {
      console.error(error.message);
      process.exit(1);
    },
  );
}
