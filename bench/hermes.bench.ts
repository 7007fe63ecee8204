// Search on the phone's JavaScript engine: bench/search-engine.ts bundled by esbuild and run on the
// Hermes VM of the hermes-engine-cli package, with the same bundle on Node's V8 beside it.
// The first keystroke's call comes after the search texts were prepared in slices, as the app
// prepares them when the search index arrives.
import { execFile } from 'node:child_process';
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { build } from 'esbuild';

import type { BenchFigure } from './run';

const run = promisify(execFile);

const HERMES = path.join(
  path.dirname(require.resolve('hermes-engine-cli/package.json')),
  { darwin: 'osx-bin', win32: 'win64-bin' }[process.platform as string] ?? 'linux64-bin',
  'hermes',
);

type Figures = Record<string, number>;

/** A slice of work between frames stays within one frame. */
const SLICE_GOAL_MS = 16;
/**
 * A query that finds nothing word for word runs its fallbacks at the same keystroke: within a
 * frame at 5,000 listings, and within the time a keystroke may take at 50,000.
 */
const FALLBACK_GOAL_MS: Record<number, number> = { 5_000: 16, 50_000: 50 };

async function engine(command: string, args: string[]): Promise<Figures> {
  const { stdout } = await run(command, args, { maxBuffer: 1 << 20 });
  return JSON.parse(stdout.trim().split('\n').pop() ?? '{}') as Figures;
}

export default async function hermesBench(): Promise<BenchFigure[]> {
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'pavumart-bench-hermes-'));
  try {
    const bundle = path.join(dir, 'search.js');
    await build({
      entryPoints: [path.join(__dirname, 'search-engine.ts')],
      bundle: true,
      format: 'iife',
      target: 'es2017',
      outfile: bundle,
      logLevel: 'silent',
    });
    const hermes = await engine(HERMES, ['-O', bundle]);
    const v8 = await engine(process.execPath, [bundle]);
    const beside = (key: string) => `V8 ${v8[key].toFixed(2)} ms`;
    const figures: BenchFigure[] = [];
    for (const count of [5_000, 50_000]) {
      const n = count.toLocaleString('en');
      figures.push(
        { name: `Hermes, ${n} listings: first search without preparation (${beside(`cold_${count}`)})`, value: hermes[`cold_${count}`], unit: 'ms' },
        { name: `Hermes, ${n} listings: preparing the search texts in slices, in all (${beside(`prepare_${count}`)})`, value: hermes[`prepare_${count}`], unit: 'ms' },
        { name: `Hermes, ${n} listings: longest slice of the preparation (${beside(`slice_${count}`)})`, value: hermes[`slice_${count}`], unit: 'ms' },
        {
          name: `Hermes, ${n} listings: the first keystroke's call (${beside(`first_${count}`)})`,
          value: hermes[`first_${count}`],
          unit: 'ms',
          goal: count === 5_000 ? 50 : undefined,
        },
        {
          name: `Hermes, ${n} listings: median query (${beside(`median_${count}`)})`,
          value: hermes[`median_${count}`],
          unit: 'ms',
          goal: count === 5_000 ? 2 : 8,
        },
        {
          name: `Hermes, ${n} listings: gathering the words for misspelt queries in slices, in all (${beside(`words_${count}`)})`,
          value: hermes[`words_${count}`],
          unit: 'ms',
        },
        {
          name: `Hermes, ${n} listings: longest slice of gathering the words (${beside(`words_slice_${count}`)})`,
          value: hermes[`words_slice_${count}`],
          unit: 'ms',
          goal: SLICE_GOAL_MS,
        },
        {
          name: `Hermes, ${n} listings: median Swahili query, found through equivalents (${beside(`swahili_${count}`)})`,
          value: hermes[`swahili_${count}`],
          unit: 'ms',
          goal: FALLBACK_GOAL_MS[count],
        },
        {
          name: `Hermes, ${n} listings: median misspelt query, found through corrected words (${beside(`typo_${count}`)})`,
          value: hermes[`typo_${count}`],
          unit: 'ms',
          goal: FALLBACK_GOAL_MS[count],
        },
      );
    }
    return figures;
  } finally {
    await fs.rm(dir, { recursive: true, force: true });
  }
}
