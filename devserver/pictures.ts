// Pictures drawn by code: one per listing (coloured shape and initials) and the
// delivery map preview (streets, coast and a marker). PNG through pngjs.
import { PNG } from 'pngjs';

/**
 * Red, green and blue, each a whole number from 0 to 255.
 */
type Rgb = [number, number, number];

// 5x7 bitmap font for the initials.
const FONT: Record<string, string[]> = {
  A: ['01110', '10001', '10001', '11111', '10001', '10001', '10001'],
  B: ['11110', '10001', '10001', '11110', '10001', '10001', '11110'],
  C: ['01111', '10000', '10000', '10000', '10000', '10000', '01111'],
  D: ['11110', '10001', '10001', '10001', '10001', '10001', '11110'],
  E: ['11111', '10000', '10000', '11110', '10000', '10000', '11111'],
  F: ['11111', '10000', '10000', '11110', '10000', '10000', '10000'],
  G: ['01111', '10000', '10000', '10011', '10001', '10001', '01111'],
  H: ['10001', '10001', '10001', '11111', '10001', '10001', '10001'],
  I: ['11111', '00100', '00100', '00100', '00100', '00100', '11111'],
  J: ['00111', '00010', '00010', '00010', '00010', '10010', '01100'],
  K: ['10001', '10010', '10100', '11000', '10100', '10010', '10001'],
  L: ['10000', '10000', '10000', '10000', '10000', '10000', '11111'],
  M: ['10001', '11011', '10101', '10101', '10001', '10001', '10001'],
  N: ['10001', '11001', '10101', '10011', '10001', '10001', '10001'],
  O: ['01110', '10001', '10001', '10001', '10001', '10001', '01110'],
  P: ['11110', '10001', '10001', '11110', '10000', '10000', '10000'],
  Q: ['01110', '10001', '10001', '10001', '10101', '10010', '01101'],
  R: ['11110', '10001', '10001', '11110', '10100', '10010', '10001'],
  S: ['01111', '10000', '10000', '01110', '00001', '00001', '11110'],
  T: ['11111', '00100', '00100', '00100', '00100', '00100', '00100'],
  U: ['10001', '10001', '10001', '10001', '10001', '10001', '01110'],
  V: ['10001', '10001', '10001', '10001', '10001', '01010', '00100'],
  W: ['10001', '10001', '10001', '10101', '10101', '10101', '01010'],
  X: ['10001', '10001', '01010', '00100', '01010', '10001', '10001'],
  Y: ['10001', '10001', '01010', '00100', '00100', '00100', '00100'],
  Z: ['11111', '00001', '00010', '00100', '01000', '10000', '11111'],
  '0': ['01110', '10001', '10011', '10101', '11001', '10001', '01110'],
  '1': ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  '2': ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  '3': ['11110', '00001', '00001', '01110', '00001', '00001', '11110'],
  '4': ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
  '5': ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  '6': ['00110', '01000', '10000', '11110', '10001', '10001', '01110'],
  '7': ['11111', '00001', '00010', '00100', '01000', '01000', '01000'],
  '8': ['01110', '10001', '10001', '01110', '10001', '10001', '01110'],
  '9': ['01110', '10001', '10001', '01111', '00001', '00010', '01100'],
};

/**
 * Expects six hexadecimal digits, with or without the hash sign: #ea580c becomes 234, 88, 12. Text
 * that is no number at all ends up as black, because the shifts turn NaN into 0.
 */
function hexToRgb(hex: string): Rgb {
  const value = parseInt(hex.replace('#', ''), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

/**
 * A share of 0 gives the first colour and 1 the second. A channel of 100 mixed with white at 0.6
 * becomes 100 + 155 * 0.6 = 193.
 */
function mix(a: Rgb, b: Rgb, share: number): Rgb {
  return [
    Math.round(a[0] + (b[0] - a[0]) * share),
    Math.round(a[1] + (b[1] - a[1]) * share),
    Math.round(a[2] + (b[2] - a[2]) * share),
  ];
}

const WHITE: Rgb = [255, 255, 255];

/**
 * Holds the pixels as rows of four bytes: red, green, blue and opacity. Circles, rectangles and
 * text all end in shape, which paints through set; later calls cover earlier ones, so callers draw
 * from back to front.
 */
class Canvas {
  readonly png: PNG;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.png = new PNG({ width, height });
  }

  /**
   * Pixels outside the canvas are ignored, since their index would otherwise land in another row.
   * The colour is blended with what is already there: 200 over 100 at an alpha of 0.5 gives 150.
   * The pixel itself always ends up opaque, so edges can only blend with a background painted
   * before.
   */
  set(x: number, y: number, [r, g, b]: Rgb, alpha = 1): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 4;
    const data = this.png.data;
    data[i] = Math.round(data[i] + (r - data[i]) * alpha);
    data[i + 1] = Math.round(data[i + 1] + (g - data[i + 1]) * alpha);
    data[i + 2] = Math.round(data[i + 2] + (b - data[i + 2]) * alpha);
    data[i + 3] = 255;
  }

  /**
   * Overwrites the whole canvas without blending, so it has to come before any shape. The index
   * just counts up, which relies on going through the rows from the top and through each row from
   * the left.
   */
  fill(paint: (x: number, y: number) => Rgb): void {
    const data = this.png.data;
    let i = 0;
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const [r, g, b] = paint(x, y);
        data[i] = r;
        data[i + 1] = g;
        data[i + 2] = b;
        data[i + 3] = 255;
        i += 4;
      }
    }
  }

  /** Paints every pixel whose centre lies inside the shape, with a one-pixel soft edge. */
  shape(inside: (x: number, y: number) => number, colour: Rgb, x0: number, y0: number, x1: number, y1: number): void {
    // Only pixels of the given box are tested, clipped to the canvas. The box must therefore
    // enclose the shape and its soft edge, or the shape is cut off there; a box wholly outside
    // paints nothing.
    for (let y = Math.max(0, Math.floor(y0)); y < Math.min(this.height, Math.ceil(y1)); y++) {
      for (let x = Math.max(0, Math.floor(x0)); x < Math.min(this.width, Math.ceil(x1)); x++) {
        // inside() gives a signed distance: negative inside, positive outside.
        const d = inside(x + 0.5, y + 0.5);
        // The distance becomes the opacity: full from -0.5 inwards, half at 0 and nothing from 0.5
        // outwards.
        if (d < 0.5) this.set(x, y, colour, Math.min(1, 0.5 - d));
      }
    }
  }

  /**
   * The box reaches one pixel past the radius to leave room for the soft edge.
   */
  circle(cx: number, cy: number, r: number, colour: Rgb): void {
    this.shape((x, y) => Math.hypot(x - cx, y - cy) - r, colour, cx - r - 1, cy - r - 1, cx + r + 1, cy + r + 1);
  }

  /**
   * The constant -1 counts as deep inside, so the box itself is the shape and its edges stay hard.
   * Fractional bounds are widened to whole pixels.
   */
  rect(x0: number, y0: number, x1: number, y1: number, colour: Rgb): void {
    this.shape(() => -1, colour, x0, y0, x1, y1);
  }

  text(text: string, cx: number, cy: number, scale: number, colour: Rgb): void {
    // Characters without a glyph are dropped and leave no gap.
    const glyphs = [...text].map((ch) => FONT[ch]).filter(Boolean);
    // Five columns of a glyph and one of space; the space after the last glyph is taken off the
    // width again. Two letters at scale 8 are 2 * 48 - 8 = 88 pixels wide, so around a centre of
    // 128 they start at 84.
    const advance = 6 * scale;
    const width = glyphs.length * advance - scale;
    let left = Math.round(cx - width / 2);
    const top = Math.round(cy - (7 * scale) / 2);
    for (const glyph of glyphs) {
      glyph.forEach((row, gy) => {
        [...row].forEach((bit, gx) => {
          if (bit === '1') this.rect(left + gx * scale, top + gy * scale, left + (gx + 1) * scale, top + (gy + 1) * scale, colour);
        });
      });
      left += advance;
    }
  }

  encode(): Buffer {
    // One fixed filter: trying every filter on every row costs more than it saves on flat colours.
    return PNG.sync.write(this.png, { deflateLevel: 6, filterType: 2 });
  }
}

/**
 * Gives the same number for the same text every time, which keeps pictures and parks stable
 * between runs. Math.imul keeps the exact low 32 bits that a plain multiplication could lose, and
 * the final shift makes the result non-negative, so that a remainder can pick a case.
 */
function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

/** The first letters of the first two words (letters and digits only), upper-case. */
export function initialsOf(title: string): string {
  // Anything but A to Z and 0 to 9 separates words, accented letters included. Empty pieces, as
  // left by a leading bracket, are dropped. "Samsung Galaxy A12" gives SG, and a title without
  // such characters gives an empty text. FONT has a glyph for every character this can return.
  const words = title
    .toUpperCase()
    .split(/[^A-Z0-9]+/)
    .filter((w) => w.length > 0);
  return words
    .slice(0, 2)
    .map((w) => w[0])
    .join('');
}

export const PICTURE_SIZE = 256;

/** A listing picture: tinted background, a shape picked by the seed, and the title's initials. */
export function drawListingPicture(seed: string, title: string, colourHex: string): Buffer {
  const size = PICTURE_SIZE;
  const colour = hexToRgb(colourHex);
  const top = mix(colour, WHITE, 0.85);
  const bottom = mix(colour, WHITE, 0.6);
  const canvas = new Canvas(size, size);
  // A gradient from top to bottom; x plays no part.
  canvas.fill((_x, y) => mix(top, bottom, y / size));
  // Shape and accent size follow the seed, not the title, so a changed title keeps its shape and
  // changes only the initials.
  const h = hash(seed);
  const c = size / 2;
  const r = 78;
  const accent = mix(colour, WHITE, 0.35);
  // The radius runs from 26 to 43, which keeps the circle within the picture. It is drawn before
  // the main shape, which covers it where they meet.
  canvas.circle(size * 0.8, size * 0.18, 26 + (h % 18), accent);
  switch (h % 4) {
    case 0:
      canvas.circle(c, c, r, colour);
      break;
    case 1: {
      // rounded square
      const half = r - 6;
      const round = 22;
      // Measures the distance to an inner square reaching 50 pixels from the centre, less the
      // corner radius of 22. At 72 pixels straight to the side that is 22 - 22 = 0, the edge;
      // corners come out round because hypot measures them diagonally.
      canvas.shape(
        (x, y) => {
          const dx = Math.max(Math.abs(x - c) - (half - round), 0);
          const dy = Math.max(Math.abs(y - c) - (half - round), 0);
          return Math.hypot(dx, dy) - round;
        },
        colour,
        c - half - 1,
        c - half - 1,
        c + half + 1,
        c + half + 1,
      );
      break;
    }
    // The edge lies where the horizontal and vertical distances add up to 97.5. Dividing by the
    // square root of 2 turns that sum into a true distance, so the soft edge is as wide as on the
    // other shapes.
    case 2:
      // diamond
      canvas.shape((x, y) => (Math.abs(x - c) + Math.abs(y - c) - r * 1.25) / Math.SQRT2, colour, c - r * 1.3, c - r * 1.3, c + r * 1.3, c + r * 1.3);
      break;
    default:
      // hexagon
      canvas.shape(
        (x, y) => {
          const dx = Math.abs(x - c);
          const dy = Math.abs(y - c);
          return Math.max(dx * 0.866 + dy * 0.5, dy) - r;
        },
        colour,
        c - r - 2,
        c - r - 2,
        c + r + 2,
        c + r + 2,
      );
  }
  canvas.rect(0, size - 14, size, size, mix(colour, [0, 0, 0], 0.15));
  const initials = initialsOf(title) || '?';
  canvas.text(initials, c, c, initials.length > 1 ? 8 : 10, WHITE);
  return canvas.encode();
}

export const MAP_WIDTH = 640;
export const MAP_HEIGHT = 360;
// Degrees per pixel: the picture spans about 3.5 km from side to side.
const DEG_PER_PX = 0.00005;

/** A street-map-like picture centred on the point, with a marker on it and the shop's mark when in view. */
export function drawMapPicture(lat: number, lng: number, shop?: { latitude: number; longitude: number }): Buffer {
  const canvas = new Canvas(MAP_WIDTH, MAP_HEIGHT);
  const cx = MAP_WIDTH / 2;
  const cy = MAP_HEIGHT / 2;
  const land: Rgb = [242, 239, 233];
  const park: Rgb = [205, 231, 196];
  const water: Rgb = [170, 211, 238];
  const road: Rgb = [255, 255, 255];
  const mainRoad: Rgb = [252, 214, 130];
  // In degrees: a block is 72 pixels wide, and a main road comes every five blocks, or 360 pixels.
  const block = 0.0036;
  const main = block * 5;
  // The % operator keeps the sign of its left side, and latitudes south of the equator are
  // negative. This one stays within 0 and m: for -1 and 5 it gives 4.
  const mod = (v: number, m: number) => ((v % m) + m) % m;
  // Whatever depends on the column alone is worked out once here and looked up for each row. The
  // grid is tied to degrees and not to the picture, so maps of neighbouring points show the same
  // streets.
  const lngs = Array.from({ length: MAP_WIDTH }, (_, x) => lng + (x - cx) * DEG_PER_PX);
  const mainCols = lngs.map((g) => mod(g, main) < 0.00028);
  const roadCols = lngs.map((g) => mod(g, block) < 0.00013);
  const blockCols = lngs.map((g) => Math.floor(g / block));
  const parks = new Map<number, boolean>();
  const data = canvas.png.data;
  let i = 0;
  for (let y = 0; y < MAP_HEIGHT; y++) {
    // Rows count downwards while latitude grows northwards, hence the minus; the top row lies
    // 0.009 degrees north of the point.
    const gLat = lat - (y - cy) * DEG_PER_PX;
    // A wavy coast on the east side.
    const coast = 39.3 + 0.01 * Math.sin(gLat * 180);
    const mainRow = mod(gLat, main) < 0.00028;
    const roadRow = mod(gLat, block) < 0.00013;
    const by = Math.floor(gLat / block);
    for (let x = 0; x < MAP_WIDTH; x++) {
      const gLng = lngs[x];
      let colour: Rgb;
      // The order of these tests matters. Water comes first, so roads end at the coast. Main roads
      // come before streets, because each also lies on a block line and would otherwise be partly
      // painted as a street.
      if (gLng > coast) colour = water;
      else if (mainRow || mainCols[x]) colour = mainRoad;
      else if (roadRow || roadCols[x]) colour = road;
      else {
        // Joins column and row into one number. Rows stay within 25,000 either side of zero for
        // real latitudes, so two blocks cannot share a key.
        const key = blockCols[x] * 100_000 + by;
        let isPark = parks.get(key);
        // Roughly one block in nine is a park, chosen by its place in the grid and so the same on
        // every map. The answer is remembered because a block covers thousands of pixels.
        if (isPark === undefined) parks.set(key, (isPark = hash(`${blockCols[x]}:${by}`) % 9 === 0));
        colour = isPark ? park : land;
      }
      data[i] = colour[0];
      data[i + 1] = colour[1];
      data[i + 2] = colour[2];
      data[i + 3] = 255;
      i += 4;
    }
  }
  if (shop) {
    // The reverse of the pixel-to-degree steps above. A shop out of view needs no check, as shape
    // clips its box to nothing.
    const sx = cx + (shop.longitude - lng) / DEG_PER_PX;
    const sy = cy - (shop.latitude - lat) / DEG_PER_PX;
    canvas.rect(sx - 9, sy - 9, sx + 9, sy + 9, [234, 88, 12]);
    canvas.rect(sx - 4, sy - 4, sx + 4, sy + 4, WHITE);
  }
  // Marker: shadow, pin head and point, white dot.
  const red: Rgb = [220, 38, 38];
  // Halving x makes the shadow an ellipse, 8 pixels to each side and 4 up and down. It is drawn
  // before the pin so that the pin stands on top of it.
  canvas.shape((x, y) => Math.hypot((x - cx) / 2, y - cy) - 4, [0, 0, 0], cx - 12, cy - 6, cx + 12, cy + 6);
  const headY = cy - 34;
  canvas.shape(
    (x, y) => {
      const inHead = Math.hypot(x - cx, y - headY) - 16;
      // The point: a triangle from the head's sides down to the tip.
      const t = (y - headY) / (cy - headY);
      const halfWidth = 14 * (1 - t);
      const inPoint = t >= 0 && t <= 1 ? Math.abs(x - cx) - halfWidth : 99;
      // The smaller distance joins head and point into one shape, so no soft edge shows between
      // them.
      return Math.min(inHead, inPoint);
    },
    red,
    cx - 18,
    headY - 18,
    cx + 18,
    cy + 1,
  );
  canvas.circle(cx, headY, 6, WHITE);
  return canvas.encode();
}
