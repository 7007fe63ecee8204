// Runs the app's benchmarks: `npm run bench` (all) or `npm run bench -- <word>`
// (only the files whose name contains the word).
//
// Adding a benchmark: put a file `bench/<name>.bench.ts` here whose default
// export is an async function taking no arguments. It returns its figures as
// a list of `BenchFigure` (printed here, with the goal beside each one), or
// prints them itself and returns nothing. Set `goal` for figures that have a
// target; all figures are "lower is better". A benchmark that needs a server
// or a browser starts and stops it inside its function.
//
// The run exits with code 1 when a benchmark throws or a figure misses its goal.
import fs from 'fs';
import path from 'path';
import { pathToFileURL } from 'url';

export interface BenchFigure {
  /** What was measured, e.g. "matchListings, 2 words, 50,000 listings (median)". */
  name: string;
  value: number;
  /** Unit of `value` and `goal`, e.g. "ms", "KB". */
  unit: string;
  /** The figure should stay below this. */
  goal?: number;
}

export type Bench = () => Promise<BenchFigure[] | void>;

function format(value: number): string {
  return Math.abs(value) >= 100 ? value.toFixed(0) : value.toPrecision(3);
}

async function main(): Promise<void> {
  const filter = process.argv[2] ?? '';
  const files = fs
    .readdirSync(__dirname)
    .filter((file) => file.endsWith('.bench.ts') && file.includes(filter))
    .sort();
  if (files.length === 0) {
    console.log(`No benchmark matches "${filter}".`);
    process.exitCode = 1;
    return;
  }

  let failed = false;
  for (const file of files) {
    console.log(`\n${file}`);
    try {
      const loaded = await import(pathToFileURL(path.join(__dirname, file)).href);
      // tsx may hand the module over with its default export wrapped once more.
      const bench: Bench = typeof loaded.default === 'function' ? loaded.default : loaded.default?.default;
      if (typeof bench !== 'function') throw new Error('no default export function');
      const figures = (await bench()) ?? [];
      for (const figure of figures) {
        let line = `  ${figure.name}: ${format(figure.value)} ${figure.unit}`;
        if (figure.goal !== undefined) {
          const met = figure.value < figure.goal;
          if (!met) failed = true;
          line += `   (goal < ${format(figure.goal)} ${figure.unit}: ${met ? 'met' : 'MISSED'})`;
        }
        console.log(line);
      }
    } catch (error) {
      failed = true;
      console.log(`  failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  if (failed) process.exitCode = 1;
}

void main();
