// The web build's icon font: the Ionicons glyphs that the app's code names, as WOFF2, with the
// glyph map of just those icons. Metro serves both in place of the whole font on the web
// (metro.config.js); the phone builds carry the whole font inside the app.
//
// Written by `npm run make:images` and by every web export.
import { promises as fs } from 'node:fs';
import path from 'node:path';

export const PROJECT_ROOT = path.resolve(__dirname, '..', '..');
const VECTOR_ICONS = path.dirname(require.resolve('@expo/vector-icons/package.json'));
export const FULL_FONT = path.join(VECTOR_ICONS, 'build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf');
export const FULL_GLYPHS = path.join(VECTOR_ICONS, 'build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json');
export const ICON_FONT = path.join(PROJECT_ROOT, 'assets/fonts/ionicons.woff2');
export const ICON_GLYPHS = path.join(PROJECT_ROOT, 'assets/fonts/ionicons.json');

export type GlyphMap = Record<string, number>;

export async function fullGlyphMap(): Promise<GlyphMap> {
  return JSON.parse(await fs.readFile(FULL_GLYPHS, 'utf8')) as GlyphMap;
}

async function sourceFiles(dir: string): Promise<string[]> {
  const found: string[] = [];
  for (const entry of await fs.readdir(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...(await sourceFiles(file)));
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts')) {
      found.push(file);
    }
  }
  return found;
}

/**
 * Every icon name that stands as a quoted text in the app's code. A name ending in "-outline"
 * brings its filled variant along, since screens also show the filled form of an outline icon.
 * A few texts that are no icon but share a name with one cost a glyph each.
 */
export async function usedIconNames(srcDir = path.join(PROJECT_ROOT, 'src')): Promise<string[]> {
  const glyphs = await fullGlyphMap();
  const names = new Set<string>();
  for (const file of await sourceFiles(srcDir)) {
    const code = await fs.readFile(file, 'utf8');
    for (const match of code.matchAll(/(['"`])([a-z0-9-]+)\1/g)) {
      const name = match[2];
      if (!Object.hasOwn(glyphs, name)) continue;
      names.add(name);
      const filled = name.replace(/-outline$/, '');
      if (Object.hasOwn(glyphs, filled)) names.add(filled);
    }
  }
  return [...names].sort();
}

/** Writes the subset font and its glyph map; returns the names it holds and the font's size. */
export async function makeIconFont(): Promise<{ names: string[]; bytes: number }> {
  const glyphs = await fullGlyphMap();
  const names = await usedIconNames();
  const text = names.map((name) => String.fromCodePoint(glyphs[name])).join('');
  // Loaded here: HarfBuzz's WebAssembly is only needed when the font is made.
  const { default: subsetFont } = await import('subset-font');
  const font = await subsetFont(await fs.readFile(FULL_FONT), text, { targetFormat: 'woff2' });
  const map = Object.fromEntries(names.map((name) => [name, glyphs[name]]));
  await fs.mkdir(path.dirname(ICON_FONT), { recursive: true });
  await fs.writeFile(ICON_FONT, font);
  await fs.writeFile(ICON_GLYPHS, `${JSON.stringify(map, null, 2)}\n`);
  return { names, bytes: font.length };
}

if (require.main === module) {
  makeIconFont().then(
    ({ names, bytes }) =>
      console.log(`${path.relative(PROJECT_ROOT, ICON_FONT)}: ${names.length} icons, ${bytes} bytes`),
    (error: Error) => {
      console.error(error.message);
      process.exit(1);
    },
  );
}
