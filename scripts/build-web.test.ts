/*
 * Runs the two steps that follow a web export, writing the service worker and marking the start-up
 * scripts, against a miniature export on disk. The files of `FILES` are laid out in a new
 * temporary directory before each test, the step under test works on that directory, and the
 * assertions read the results back from it. No Expo export runs here, but the worker is really
 * generated, so its precache list has to be dug out of the written script.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { COMPILE_WHOLE_HINT, compileWholeOnArrival, SERVICE_WORKER, writeServiceWorker } from './build-web';

type Entry = { url: string; revision: string | null };

/**
 * Keys are paths inside the export and, unchanged, the URLs expected in the precache list.
 * `metadata.json` is the counterexample: no glob pattern takes a `.json` file, so it must stay
 * out.
 */
const FILES: Record<string, string> = {
  'index.html': '<!DOCTYPE html><html><body><div id="root"></div></body></html>',
  'favicon.ico': 'icon',
  'manifest.webmanifest': '{}',
  'icons/icon-192.png': 'icon',
  '_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js': 'console.log("app")',
  '_expo/static/js/web/_layout-fedcba9876543210fedcba9876543210.js': 'console.log("layout")',
  'assets/assets/fonts/ionicons.0123456789abcdef0123456789abcdef.woff2': 'font',
  'assets/assets/images/web/logo.0123456789abcdef0123456789abcdef.webp': 'logo',
  'assets/assets/images/logo.0123456789abcdef0123456789abcdef.png': 'logo',
  'assets/node_modules/expo-sqlite/web/wa-sqlite/wa-sqlite.0123456789abcdef0123456789abcdef.wasm': 'wasm',
  'metadata.json': '{}',
};

let dir: string;

beforeEach(() => {
  // The tests rewrite the page and scripts in place, so each needs its own directory.
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pavumart-sw-'));
  for (const [file, text] of Object.entries(FILES)) {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), text);
  }
});

afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * Reads the list from the worker's text without running it. The match goes from the first
 * `([{url:` to the nearest `}])`; the keys are then quoted so that `{url:"a",revision:null}`
 * parses as JSON.
 */
function precached(): Entry[] {
  const worker = fs.readFileSync(path.join(dir, SERVICE_WORKER), 'utf8');
  const list = /\((\[\{url:[\s\S]*?\}\])\)/.exec(worker)?.[1];
  if (!list) throw new Error('the service worker precaches nothing');
  // The list is written as a JavaScript literal with unquoted keys.
  return JSON.parse(list.replace(/([{,])(url|revision):/g, '$1"$2":')) as Entry[];
}

describe('the service worker of a web export', () => {
  it('precaches the page, the web app manifest and icons, the scripts, the fonts, the pictures and SQLite, and nothing else', async () => {
    await writeServiceWorker(dir);
    const urls = precached()
      .map((entry) => entry.url)
      .sort();
    // Both sides are sorted because the list's order does not matter; full equality also catches
    // an extra file.
    expect(urls).toEqual(
      [
        'favicon.ico',
        'manifest.webmanifest',
        'icons/icon-192.png',
        'index.html',
        '_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js',
        '_expo/static/js/web/_layout-fedcba9876543210fedcba9876543210.js',
        'assets/assets/fonts/ionicons.0123456789abcdef0123456789abcdef.woff2',
        'assets/assets/images/web/logo.0123456789abcdef0123456789abcdef.webp',
        'assets/assets/images/logo.0123456789abcdef0123456789abcdef.png',
        'assets/node_modules/expo-sqlite/web/wa-sqlite/wa-sqlite.0123456789abcdef0123456789abcdef.wasm',
      ].sort(),
    );
  });

  it('answers app paths with the page', async () => {
    await writeServiceWorker(dir);
    const worker = fs.readFileSync(path.join(dir, SERVICE_WORKER), 'utf8');
    // The worker is minified, so the helper's name is left open as `\w+`.
    expect(worker).toMatch(/="\/index\.html",\w+\(\)\.createHandlerBoundToURL\(/);
  });

  it('gives a changed page a new revision, so the next visit replaces the old copy', async () => {
    await writeServiceWorker(dir);
    const before = precached();
    fs.writeFileSync(path.join(dir, 'index.html'), `${FILES['index.html']}<!-- new -->`);
    await writeServiceWorker(dir);
    const after = precached();
    const page = (list: Entry[]) => list.find((entry) => entry.url === 'index.html')?.revision;
    // Without this, a page missing from the first list would give `undefined` and still count as
    // changed below.
    expect(page(before)).toEqual(expect.any(String));
    expect(page(after)).not.toBe(page(before));
    // Hashed names change with their content and carry no revision of their own.
    expect(after.find((entry) => entry.url.includes('entry-'))?.revision).toBeNull();
  });
});

describe('the scripts the page starts with', () => {
  const ENTRY = '_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';
  const LAYOUT = '_expo/static/js/web/_layout-fedcba9876543210fedcba9876543210.js';
  const read = (file: string) => fs.readFileSync(path.join(dir, file), 'utf8');

  it('carry the compile hint on their first line; scripts loaded later do not', async () => {
    // The inline script has no `src`, so it is skipped, and the layout script is on disk but not
    // named by the page.
    fs.writeFileSync(path.join(dir, 'index.html'), `<html><head><script>var early = 1;</script></head><body><script src="/${ENTRY}" defer></script></body></html>`);
    expect(await compileWholeOnArrival(dir)).toEqual([ENTRY]);
    expect(read(ENTRY).split('\n')).toEqual([COMPILE_WHOLE_HINT, 'console.log("app")']);
    expect(read(LAYOUT)).toBe('console.log("layout")');
    // a second pass over the same export leaves it as it is
    await compileWholeOnArrival(dir);
    expect(read(ENTRY)).toBe(`${COMPILE_WHOLE_HINT}\nconsole.log("app")`);
  });

  it('fail the build when the page names none', async () => {
    // The page in `FILES` holds only the root element.
    await expect(compileWholeOnArrival(dir)).rejects.toThrow('index.html names no script');
  });
});
