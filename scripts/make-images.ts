// Draws the app's pictures and writes them under assets/images:
//   logo.png (square brand mark), icon.png and adaptive-icon.png (launcher), splash.png
//   (start-up picture, shown on the orange splash colour) and banners/hero-*.jpg (home carousel).
// Pictures the screens show are drawn at the size they are shown, at 1x, 2x and 3x
// (name@2x.png ...), so that each phone loads the one that fits its pixel density. The web build
// takes one file per picture (the browser is given no choice of density), the WebP twin under
// assets/images/web/ where that is smaller (metro.config.js), drawn for a phone's screen of 2 or
// 3 pixels per point.
// Run with `npm run make:images` after changing a drawing in scripts/images/pictures.ts.
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, rmSync, writeFileSync } from 'fs';
import path from 'path';
import sharp from 'sharp';

import { BANNERS, logoSvg, markOnlySvg } from './images/pictures';
import { makeIconFont } from './fonts/icon-font';

const ROOT = path.resolve(__dirname, '..');
export const IMAGES = path.join(ROOT, 'assets', 'images');
export const WEB_IMAGES = path.join(IMAGES, 'web');

/** The logo's size in headers (Home's header; the other headers show it at 38). */
const LOGO_PT = 40;
/** The home banners' size on a phone 390 wide: the window width less 16 on each side, by 178. */
const BANNER_PT = { width: 360, height: 180 };
const SCALES = [1, 2, 3];
/** Pixels per point of the web build's pictures. */
const WEB_SCALE = { logo: 3, banner: 2 };

function render(svg: string, width: number) {
  return new Resvg(svg, { font: { loadSystemFonts: false }, fitTo: { mode: 'width', value: width } }).render().asPng();
}

function scaled(name: string, scale: number): string {
  const ext = path.extname(name);
  return scale === 1 ? name : `${name.slice(0, -ext.length)}@${scale}x${ext}`;
}

const written: string[] = [];

function write(file: string, data: Buffer): void {
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, data);
  written.push(`${path.relative(ROOT, file)} (${data.length} bytes)`);
}

function encode(pixels: Buffer, kind: 'png' | 'jpeg'): Promise<Buffer> {
  return kind === 'png'
    ? sharp(pixels).png({ compressionLevel: 9, palette: true, quality: 90 }).toBuffer()
    : sharp(pixels).flatten().jpeg({ quality: 80, mozjpeg: true }).toBuffer();
}

/** The phone pictures (PNG or JPEG) at each scale, and the web's picture, WebP when smaller. */
async function shown(name: string, svg: string, widthPt: number, kind: 'png' | 'jpeg', webScale: number): Promise<void> {
  for (const scale of SCALES) write(path.join(IMAGES, scaled(name, scale)), await encode(render(svg, widthPt * scale), kind));
  const pixels = render(svg, widthPt * webScale);
  const plain = await encode(pixels, kind);
  const webp = await sharp(pixels).webp(kind === 'png' ? { quality: 90, alphaQuality: 90 } : { quality: 78 }).toBuffer();
  write(path.join(WEB_IMAGES, webp.length < plain.length ? name.replace(/\.(png|jpe?g)$/, '.webp') : name), webp.length < plain.length ? webp : plain);
}

async function main() {
  rmSync(WEB_IMAGES, { recursive: true, force: true });
  await shown('logo.png', logoSvg(512), LOGO_PT, 'png', WEB_SCALE.logo);
  for (const [name, draw] of Object.entries(BANNERS)) {
    await shown(path.join('banners', name), draw(), BANNER_PT.width, 'jpeg', WEB_SCALE.banner);
  }
  // Launcher and start-up pictures are only read by the native builds' tools, at these sizes.
  write(path.join(IMAGES, 'icon.png'), await sharp(render(logoSvg(1024), 1024)).png({ compressionLevel: 9 }).toBuffer());
  write(
    path.join(IMAGES, 'adaptive-icon.png'),
    await sharp(render(markOnlySvg(1024, 0.72), 1024)).png({ compressionLevel: 9 }).toBuffer(),
  );
  write(path.join(IMAGES, 'splash.png'), await sharp(render(markOnlySvg(600, 1), 600)).png({ compressionLevel: 9 }).toBuffer());
  const icons = await makeIconFont();
  written.push(`assets/fonts/ionicons.woff2 (${icons.bytes} bytes, ${icons.names.length} icons)`);
  process.stdout.write(`${written.join('\n')}\n`);
}

void main();
