/**
 * Static web export of the app.
 *
 *   npm run build:web [-- --output-dir dist] [-- --api-url https://...]
 *
 * EXPO_PUBLIC_API_URL (or --api-url) is baked into the bundle as the backend address. Metro's
 * transform cache would keep an address from an earlier build, so every export starts from a
 * cleared cache.
 *
 * Before the export the icon font is cut down to the icons the code names; after it, a service
 * worker is written that keeps the page, its scripts, fonts and pictures for a reload without the
 * network. Backend answers are not kept there (the app keeps its own saved catalogue).
 */
import { spawn } from 'node:child_process';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { generateSW } from 'workbox-build';

import { CATALOGUE_PATH, CATEGORIES_PATH } from '../src/core/api-paths';
import { QUERY_CACHE_KEY } from '../src/core/storage-keys';
import { EARLY_ANSWERS_GLOBAL } from '../src/platform/early-answers.web';
import { makeIconFont } from './fonts/icon-font';

export type BuildWebOptions = {
  /** Where the export goes; relative paths are taken from the project root. */
  outputDir?: string;
  /** The backend address baked into the bundle; by default EXPO_PUBLIC_API_URL of the environment. */
  apiUrl?: string;
  /** Print the exporter's output (default true). */
  verbose?: boolean;
};

export const PROJECT_ROOT = path.resolve(__dirname, '..');

export async function buildWeb({ outputDir = 'dist', apiUrl, verbose = true }: BuildWebOptions = {}): Promise<string> {
  await makeIconFont();
  const out = await exportWeb(path.resolve(PROJECT_ROOT, outputDir), apiUrl, verbose);
  const origin = (apiUrl ?? process.env.EXPO_PUBLIC_API_URL ?? '').trim().replace(/\/+$/, '');
  if (origin !== '') await askWithPage(out, origin);
  await compileWholeOnArrival(out);
  await writeServiceWorker(out);
  return out;
}

/** The id of the page's script that asks for the first visit's catalogue and categories. */
export const EARLY_SCRIPT_ID = 'early-answers';

/** What a first visit's Home shows first, asked for by the page itself (see below). */
const EARLY_PATHS = [CATALOGUE_PATH, CATEGORIES_PATH];

/**
 * The page's own script for a first visit that opens on Home: the catalogue and the categories are
 * asked for as the page arrives, beside the app's script, instead of once that script has run. A
 * visit with saved answers asks nothing here (the app decides, with its saved copy's tag); so does
 * a page opened on another screen. The app takes each answer from `EARLY_ANSWERS_GLOBAL`, by its
 * path, with its first plain request for it. A development build (no backend address baked in)
 * has none.
 */
export function earlyAnswersScript(origin: string): string {
  const body = [
    '(function () {',
    '  try {',
    `    if (location.pathname !== '/' || localStorage.getItem(${JSON.stringify(QUERY_CACHE_KEY)}) !== null) return;`,
    '    var asked = {};',
    `    ${JSON.stringify(EARLY_PATHS)}.forEach(function (path) {`,
    `      var answer = fetch(${JSON.stringify(origin)} + path, { headers: { Accept: 'application/json' } });`,
    '      answer.catch(function () {});',
    '      asked[path] = answer;',
    '    });',
    `    window[${JSON.stringify(EARLY_ANSWERS_GLOBAL)}] = asked;`,
    '  } catch (error) {}',
    '})();',
  ].join('\n');
  return `<script id="${EARLY_SCRIPT_ID}">\n${body}\n</script>`;
}

async function askWithPage(out: string, origin: string): Promise<void> {
  const file = path.join(out, 'index.html');
  const html = await fs.readFile(file, 'utf8');
  // Before the app's scripts, so that the requests leave first.
  const at = html.search(/<script[^>]+src=/);
  if (at < 0) throw new Error('index.html names no script');
  await fs.writeFile(file, html.slice(0, at) + earlyAnswersScript(origin) + html.slice(at));
}

/** The comment that asks the browser to compile a whole script as it downloads (V8's compile hint). */
export const COMPILE_WHOLE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Marks the scripts the page loads at start with the compile hint. Left to itself the browser
 * compiles a function on its first call, on the main thread, while the app starts; most of the
 * start-up scripts' functions run then. Marked, they are compiled on a background thread while
 * the bytes are still arriving, and the main thread only runs them. The hint has to be the
 * file's first line; its name (a hash of what Metro wrote) is kept.
 */
export async function compileWholeOnArrival(out: string): Promise<string[]> {
  const html = await fs.readFile(path.join(out, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script[^>]+src="\/([^"]+\.js)"/g)].map((match) => match[1]);
  if (sources.length === 0) throw new Error('index.html names no script');
  for (const source of sources) {
    const file = path.join(out, source);
    const code = await fs.readFile(file, 'utf8');
    if (!code.startsWith(COMPILE_WHOLE_HINT)) await fs.writeFile(file, `${COMPILE_WHOLE_HINT}\n${code}`);
  }
  return sources;
}

/** The service worker's file in the export; the page registers it (public/index.html). */
export const SERVICE_WORKER = 'sw.js';

/**
 * Precaches the build: the page, every script (the screens opened later included, so that they
 * open offline too), the fonts, the pictures and SQLite's WebAssembly. A new export has a new list, so the next visit
 * installs it and drops the old cache. App paths are answered with the page, as the server does.
 */
export async function writeServiceWorker(out: string): Promise<{ count: number; size: number }> {
  const { count, size, warnings } = await generateSW({
    globDirectory: out,
    // SQLite's WebAssembly too: a start without the network reads the saved catalogue (and the
    // order history) through it. The worker installs once the first screen is usable, so the
    // first visit still loads SQLite only after that.
    globPatterns: ['*.{html,ico,webmanifest}', 'icons/*.png', '_expo/static/**/*.{js,css}', 'assets/**/*.{woff2,ttf,png,jpg,webp,wasm}'],
    // Of the packages' own files only that WebAssembly (the others are pictures the app never shows).
    globIgnores: ['**/node_modules/**/*.{woff2,ttf,png,jpg,webp,js,css}'],
    swDest: path.join(out, SERVICE_WORKER),
    navigateFallback: '/index.html',
    // Names with a content hash need no revision of their own.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{16,}\.[a-z0-9]+$/,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    cleanupOutdatedCaches: true,
    clientsClaim: true,
    skipWaiting: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  if (warnings.length > 0) throw new Error(`service worker: ${warnings.join('; ')}`);
  return { count, size };
}

function exportWeb(out: string, apiUrl: string | undefined, verbose: boolean): Promise<string> {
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
