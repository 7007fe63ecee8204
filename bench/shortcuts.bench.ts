// What each of the web build's shortcuts (metro.config.js, scripts/web/) saves: the web export is
// built once with all of them and once without each, and the main script (the scripts the page
// names) is weighed Brotli-compressed, as the server sends it. A shortcut that saves less than
// 20 KB is not worth the care it needs, and the run says so.
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { buildWeb } from '../scripts/build-web';
import type { BenchFigure } from './run';
import { mainScript } from './startup.bench';

/**
 * The shortcuts by the names metro.config.js reads from PAVUMART_WEB_WITHOUT. The route table is
 * there for what it does (the root layout's settings known when a deep link is first matched),
 * not for size: it keeps the root layout in the main script, so its figure is what that costs.
 */
const SHORTCUTS = [
  { id: 'react-native-web', what: "React Native for Web's index (scripts/web/react-native-web/index.web.js)", forSize: true },
  { id: 'prebundle', what: 'zod and TanStack Query prebundled (scripts/web/prebundle/)', forSize: true },
  { id: 'expo-router-ctx', what: 'the route table (scripts/web/expo-router/_ctx.web.js), kept for deep links', forSize: false },
];

const WORTH_KB = 20;

async function mainScriptKB(without: string): Promise<number> {
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'pavumart-bench-shortcuts-'));
  const previous = process.env.PAVUMART_WEB_WITHOUT;
  process.env.PAVUMART_WEB_WITHOUT = without;
  try {
    await buildWeb({ outputDir: dir, apiUrl: 'http://127.0.0.1:9', verbose: false });
    const { bytes } = await mainScript(dir);
    return zlib.brotliCompressSync(bytes).length / 1024;
  } finally {
    if (previous === undefined) delete process.env.PAVUMART_WEB_WITHOUT;
    else process.env.PAVUMART_WEB_WITHOUT = previous;
    await fs.rm(dir, { recursive: true, force: true });
  }
}

export default async function shortcutsBench(): Promise<BenchFigure[]> {
  const all = await mainScriptKB('');
  const figures: BenchFigure[] = [{ name: 'main script with every shortcut (Brotli)', value: all, unit: 'KB' }];
  const small: string[] = [];
  for (const { id, what, forSize } of SHORTCUTS) {
    const saved = (await mainScriptKB(id)) - all;
    figures.push({ name: `saved by ${what} (Brotli, main script)`, value: saved, unit: 'KB' });
    if (forSize && saved < WORTH_KB) small.push(`${id} saves ${saved.toFixed(1)} KB`);
  }
  if (small.length === 0) return figures;
  for (const figure of figures) console.log(`  ${figure.name}: ${figure.value.toFixed(1)} ${figure.unit}`);
  throw new Error(`shortcuts that save less than ${WORTH_KB} KB: ${small.join('; ')}`);
}
