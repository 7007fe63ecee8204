// Draws the app's pictures and writes them under assets/images:
//   logo.png (square brand mark), icon.png and adaptive-icon.png (launcher), splash.png
//   (start-up picture, shown on the orange splash colour) and banners/hero-*.jpg (home carousel).
// Run with `npm run make:images` after changing a drawing in scripts/images/pictures.ts.
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, writeFileSync } from 'fs';
import path from 'path';

import { encodeJpeg } from './images/jpeg';
import { BANNERS, logoSvg, markOnlySvg } from './images/pictures';

const ROOT = path.resolve(__dirname, '..');
const OUT = path.join(ROOT, 'assets', 'images');

function render(svg: string) {
  return new Resvg(svg, { font: { loadSystemFonts: false } }).render();
}

function writePng(name: string, svg: string) {
  const file = path.join(OUT, name);
  const png = render(svg).asPng();
  writeFileSync(file, png);
  return `${path.relative(ROOT, file)} (${png.length} bytes)`;
}

function writeJpeg(name: string, svg: string) {
  const file = path.join(OUT, 'banners', name);
  const image = render(svg);
  const jpeg = encodeJpeg(image.pixels, image.width, image.height, 86);
  writeFileSync(file, jpeg);
  return `${path.relative(ROOT, file)} (${jpeg.length} bytes)`;
}

function main() {
  mkdirSync(path.join(OUT, 'banners'), { recursive: true });
  const written = [
    writePng('logo.png', logoSvg(512)),
    writePng('icon.png', logoSvg(1024)),
    writePng('adaptive-icon.png', markOnlySvg(1024, 0.72)),
    writePng('splash.png', markOnlySvg(600, 1)),
    ...Object.entries(BANNERS).map(([name, draw]) => writeJpeg(name, draw())),
  ];
  process.stdout.write(`${written.join('\n')}\n`);
}

main();
