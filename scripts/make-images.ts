// Draws the app's pictures and writes them under assets/images:
//   logo.png (square brand mark), icon.png and adaptive-icon.png (launcher), splash.png
//   (start-up picture, shown on the orange splash colour) and banners/hero-*.jpg (home carousel).
// Pictures the screens show are drawn at the size they are shown, at 1x, 2x and 3x
// (name@2x.png ...), so that each phone loads the one that fits its pixel density. The web build
// takes one file per picture (the browser is given no choice of density), the WebP twin under
// assets/images/web/ where that is smaller (metro.config.js), drawn for a phone's screen of 2 or
// 3 pixels per point.
// The web app's icons (public/icons/, named by public/manifest.webmanifest and the page) and
// public/favicon.ico are drawn from the logo too.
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
/** Files the web export copies as they are to its root. */
export const PUBLIC = path.join(ROOT, 'public');
/** The web app's icon sizes: the two the manifest needs, and the home-screen icon of iPhones. */
const WEB_ICON_PX = [192, 512];
const TOUCH_ICON_PX = 180;
const FAVICON_PX = [16, 32, 48];
const BRAND_ORANGE = '#F97316';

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

/**
 * An .ico file holding PNG pictures (one per size; browsers and Windows read PNG entries): a
 * six-byte header, a sixteen-byte entry per picture, then the pictures.
 */
export function icoFile(pictures: { size: number; png: Buffer }[]): Buffer {
  const header = Buffer.alloc(6);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2); // an icon
  header.writeUInt16LE(pictures.length, 4);
  let offset = 6 + 16 * pictures.length;
  const entries = pictures.map(({ size, png }) => {
    const entry = Buffer.alloc(16);
    entry.writeUInt8(size >= 256 ? 0 : size, 0);
    entry.writeUInt8(size >= 256 ? 0 : size, 1);
    entry.writeUInt8(0, 2); // no palette
    entry.writeUInt8(0, 3);
    entry.writeUInt16LE(1, 4); // colour planes
    entry.writeUInt16LE(32, 6); // bits per pixel
    entry.writeUInt32LE(png.length, 8);
    entry.writeUInt32LE(offset, 12);
    offset += png.length;
    return entry;
  });
  return Buffer.concat([header, ...entries, ...pictures.map(({ png }) => png)]);
}

/** The web app's icons, the iPhone home-screen icon and the favicon. */
async function webAppIcons(): Promise<void> {
  const png = (pixels: Buffer) => sharp(pixels).png({ compressionLevel: 9 }).toBuffer();
  for (const px of WEB_ICON_PX) {
    write(path.join(PUBLIC, 'icons', `icon-${px}.png`), await png(render(logoSvg(px), px)));
    // a launcher may cut the icon to a circle or a drop: the mark keeps to the middle, on orange
    const mark = await sharp(render(markOnlySvg(px, 0.62), px)).flatten({ background: BRAND_ORANGE }).toBuffer();
    write(path.join(PUBLIC, 'icons', `maskable-${px}.png`), await png(mark));
  }
  write(path.join(PUBLIC, 'icons', 'apple-touch-icon.png'), await png(render(logoSvg(TOUCH_ICON_PX), TOUCH_ICON_PX)));
  const favicons = await Promise.all(FAVICON_PX.map(async (size) => ({ size, png: await png(render(logoSvg(size), size)) })));
  write(path.join(PUBLIC, 'favicon.ico'), icoFile(favicons));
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
  await webAppIcons();
  const icons = await makeIconFont();
  written.push(`assets/fonts/ionicons.woff2 (${icons.bytes} bytes, ${icons.names.length} icons)`);
  process.stdout.write(`${written.join('\n')}\n`);
}

if (require.main === module) void main();
