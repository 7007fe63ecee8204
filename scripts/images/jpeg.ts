// A small baseline JPEG writer (YCbCr, no subsampling, the standard Huffman tables).
// Enough for the app's flat banner pictures; keeps the image script free of extra packages.

const ZIGZAG = [
  0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20, 13,
  6, 7, 14, 21, 28, 35, 42, 49, 56, 57, 50, 43, 36, 29, 22, 15, 23, 30, 37, 44, 51, 58, 59, 52, 45,
  38, 31, 39, 46, 53, 60, 61, 54, 47, 55, 62, 63,
];

/**
 * After scaling, entry k divides the coefficient at zigzag position k and goes into the file at
 * place k, so a decoder multiplies back by the same number.
 */
const LUMA_Q = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14,
  17, 22, 29, 51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49,
  64, 78, 87, 103, 121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];

const CHROMA_Q = [
  17, 18, 24, 47, 99, 99, 99, 99, 18, 21, 26, 66, 99, 99, 99, 99, 24, 26, 56, 99, 99, 99, 99, 99, 47,
  66, 99, 99, 99, 99, 99, 99, ...new Array(32).fill(99),
];

/**
 * bits[i] counts the codes that are i + 1 bits long, and vals lists the symbols from the shortest
 * code to the longest, so the counts must add up to vals.length.
 */
type HuffmanTable = { bits: number[]; vals: number[] };

const range = (n: number) => Array.from({ length: n }, (_, i) => i);

const DC_LUMA: HuffmanTable = { bits: [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0], vals: range(12) };
const DC_CHROMA: HuffmanTable = { bits: [0, 3, 1, 1, 1, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0], vals: range(12) };
const AC_LUMA: HuffmanTable = {
  bits: [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d],
  vals: [
    0x01, 0x02, 0x03, 0x00, 0x04, 0x11, 0x05, 0x12, 0x21, 0x31, 0x41, 0x06, 0x13, 0x51, 0x61, 0x07,
    0x22, 0x71, 0x14, 0x32, 0x81, 0x91, 0xa1, 0x08, 0x23, 0x42, 0xb1, 0xc1, 0x15, 0x52, 0xd1, 0xf0,
    0x24, 0x33, 0x62, 0x72, 0x82, 0x09, 0x0a, 0x16, 0x17, 0x18, 0x19, 0x1a, 0x25, 0x26, 0x27, 0x28,
    0x29, 0x2a, 0x34, 0x35, 0x36, 0x37, 0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49,
    0x4a, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68, 0x69,
    0x6a, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79, 0x7a, 0x83, 0x84, 0x85, 0x86, 0x87, 0x88, 0x89,
    0x8a, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7,
    0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3, 0xc4, 0xc5,
    0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda, 0xe1, 0xe2,
    0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea, 0xf1, 0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8,
    0xf9, 0xfa,
  ],
};
const AC_CHROMA: HuffmanTable = {
  bits: [0, 2, 1, 2, 4, 4, 3, 4, 7, 5, 4, 4, 0, 1, 2, 0x77],
  vals: [
    0x00, 0x01, 0x02, 0x03, 0x11, 0x04, 0x05, 0x21, 0x31, 0x06, 0x12, 0x41, 0x51, 0x07, 0x61, 0x71,
    0x13, 0x22, 0x32, 0x81, 0x08, 0x14, 0x42, 0x91, 0xa1, 0xb1, 0xc1, 0x09, 0x23, 0x33, 0x52, 0xf0,
    0x15, 0x62, 0x72, 0xd1, 0x0a, 0x16, 0x24, 0x34, 0xe1, 0x25, 0xf1, 0x17, 0x18, 0x19, 0x1a, 0x26,
    0x27, 0x28, 0x29, 0x2a, 0x35, 0x36, 0x37, 0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48,
    0x49, 0x4a, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68,
    0x69, 0x6a, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79, 0x7a, 0x82, 0x83, 0x84, 0x85, 0x86, 0x87,
    0x88, 0x89, 0x8a, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5,
    0xa6, 0xa7, 0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3,
    0xc4, 0xc5, 0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda,
    0xe2, 0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea, 0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8,
    0xf9, 0xfa,
  ],
};

type Code = { code: number; length: number };

/**
 * Codes count up within one length and gain a zero bit on the way to the next. In DC_LUMA symbol 0
 * gets 00, symbols 1 to 5 get 010 to 110, and 7 shifted left gives 1110 for symbol 6. A decoder
 * rebuilds the same codes from bits and vals, so the file carries just those.
 */
function huffmanCodes({ bits, vals }: HuffmanTable): Map<number, Code> {
  const total = bits.reduce((a, b) => a + b, 0);
  if (total !== vals.length) throw new Error('bad Huffman table');
  const codes = new Map<number, Code>();
  let code = 0;
  let k = 0;
  for (let length = 1; length <= 16; length++) {
    for (let i = 0; i < bits[length - 1]; i++) codes.set(vals[k++], { code: code++, length });
    code <<= 1;
  }
  return codes;
}

/**
 * Quality 50 keeps the base table; lower values enlarge the divisors, higher ones shrink them. At
 * 88 the scale is 24, so 16 becomes floor(434 / 100) = 4. The clamp keeps entries within one byte
 * and above zero, which quality 100 would otherwise produce.
 */
function scaledTable(base: number[], quality: number): number[] {
  const q = Math.min(100, Math.max(1, Math.round(quality)));
  const scale = q < 50 ? 5000 / q : 200 - 2 * q;
  return base.map((v) => Math.min(255, Math.max(1, Math.floor((v * scale + 50) / 100))));
}

class BitWriter {
  private bytes: number[] = [];
  private acc = 0;
  private count = 0;

  write(value: number, length: number) {
    for (let i = length - 1; i >= 0; i--) {
      this.acc = (this.acc << 1) | ((value >> i) & 1);
      this.count++;
      if (this.count === 8) this.flushByte();
    }
  }

  private flushByte() {
    this.bytes.push(this.acc);
    // A 0xff inside the scan would read as the start of a marker; the zero after it tells the
    // decoder that it is data.
    if (this.acc === 0xff) this.bytes.push(0);
    this.acc = 0;
    this.count = 0;
  }

  finish(): number[] {
    // Fills up the last byte with 1 bits; a scan that ends on a byte boundary gets none.
    while (this.count !== 0) this.write(1, 1);
    return this.bytes;
  }
}

const COS = range(64).map((i) => {
  const x = i >> 3;
  const u = i & 7;
  return Math.cos(((2 * x + 1) * u * Math.PI) / 16);
});

/**
 * Transforms the rows, then the columns of that result, which takes far fewer multiplications than
 * summing 64 samples per coefficient. A flat block of value 100 gives 800 at out[0] and
 * practically zero elsewhere. The whole of out is overwritten, so the caller can reuse it.
 */
function forwardDct(block: Float64Array, out: Float64Array) {
  const tmp = new Float64Array(64);
  for (let y = 0; y < 8; y++) {
    for (let u = 0; u < 8; u++) {
      let s = 0;
      for (let x = 0; x < 8; x++) s += block[y * 8 + x] * COS[x * 8 + u];
      tmp[y * 8 + u] = s * (u === 0 ? Math.SQRT1_2 : 1) * 0.5;
    }
  }
  for (let u = 0; u < 8; u++) {
    for (let v = 0; v < 8; v++) {
      let s = 0;
      for (let y = 0; y < 8; y++) s += tmp[y * 8 + u] * COS[y * 8 + v];
      out[v * 8 + u] = s * (v === 0 ? Math.SQRT1_2 : 1) * 0.5;
    }
  }
}

/**
 * Splits a number into its bit length and the bits to send. 5 gives size 3 and bits 101; -5 gives
 * size 3 and -5 + 8 - 1 = 2, sent as 010, so a leading 0 marks a negative number. Zero has size 0.
 */
function magnitude(value: number): { size: number; bits: number } {
  const abs = Math.abs(value);
  let size = 0;
  while (abs >> size) size++;
  return { size, bits: value >= 0 ? value : value + (1 << size) - 1 };
}

/**
 * The length field counts its own two bytes but not the marker, so the 15-byte frame header is
 * written with length 17.
 */
function segment(marker: number, payload: number[]): number[] {
  const length = payload.length + 2;
  return [0xff, marker, length >> 8, length & 0xff, ...payload];
}

function dhtPayload(tableClass: number, id: number, table: HuffmanTable): number[] {
  return [(tableClass << 4) | id, ...table.bits, ...table.vals];
}

/** Encodes RGBA pixels (alpha is laid over white) as a baseline JPEG. */
export function encodeJpeg(rgba: Uint8Array, width: number, height: number, quality = 88): Buffer {
  const lumaQ = scaledTable(LUMA_Q, quality);
  const chromaQ = scaledTable(CHROMA_Q, quality);
  // Indexed by component: brightness, then the two colour differences, which share their tables.
  // The sof and sos bytes below must name the same pairing.
  const tables = [
    { q: lumaQ, dc: huffmanCodes(DC_LUMA), ac: huffmanCodes(AC_LUMA) },
    { q: chromaQ, dc: huffmanCodes(DC_CHROMA), ac: huffmanCodes(AC_CHROMA) },
    { q: chromaQ, dc: huffmanCodes(DC_CHROMA), ac: huffmanCodes(AC_CHROMA) },
  ];
  const writer = new BitWriter();
  // The last quantised DC value per component; it starts at 0, as the decoder's does, and carries
  // over from block to block.
  const previousDc = [0, 0, 0];
  const blocks = [new Float64Array(64), new Float64Array(64), new Float64Array(64)];
  const coefficients = new Float64Array(64);

  const put = (codes: Map<number, Code>, symbol: number) => {
    const c = codes.get(symbol);
    if (!c) throw new Error(`no Huffman code for ${symbol}`);
    writer.write(c.code, c.length);
  };

  for (let by = 0; by < height; by += 8) {
    for (let bx = 0; bx < width; bx += 8) {
      for (let y = 0; y < 8; y++) {
        // Blocks that cross the right or bottom edge repeat the last pixel: at width 10 the second
        // block reads columns 8, 9, 9 and so on. The header holds the true size, so the decoder
        // cuts this off.
        const py = Math.min(height - 1, by + y);
        for (let x = 0; x < 8; x++) {
          const px = Math.min(width - 1, bx + x);
          const o = (py * width + px) * 4;
          const a = rgba[o + 3] / 255;
          const r = rgba[o] * a + 255 * (1 - a);
          const g = rgba[o + 1] * a + 255 * (1 - a);
          const b = rgba[o + 2] * a + 255 * (1 - a);
          const i = y * 8 + x;
          // Brightness is shifted to lie around 0; the colour differences already do, as their
          // weights add up to 0. White gives 127, 0, 0.
          blocks[0][i] = 0.299 * r + 0.587 * g + 0.114 * b - 128;
          blocks[1][i] = -0.168736 * r - 0.331264 * g + 0.5 * b;
          blocks[2][i] = 0.5 * r - 0.418688 * g - 0.081312 * b;
        }
      }
      for (let c = 0; c < 3; c++) {
        const { q, dc, ac } = tables[c];
        forwardDct(blocks[c], coefficients);
        const zz = ZIGZAG.map((natural, k) => Math.round(coefficients[natural] / q[k]));
        const diff = zz[0] - previousDc[c];
        previousDc[c] = zz[0];
        const d = magnitude(diff);
        put(dc, d.size);
        if (d.size) writer.write(d.bits, d.size);
        let run = 0;
        for (let k = 1; k < 64; k++) {
          if (zz[k] === 0) {
            run++;
            continue;
          }
          // A symbol has four bits for the run, so longer runs spend one 0xf0 per sixteen zeros.
          // Twenty zeros before a 3 give 0xf0, then 0x42 and the bits 11.
          while (run > 15) {
            put(ac, 0xf0);
            run -= 16;
          }
          const m = magnitude(zz[k]);
          put(ac, (run << 4) | m.size);
          writer.write(m.bits, m.size);
          run = 0;
        }
        // One symbol stands for the zeros that remain; a block whose last coefficient is non-zero
        // is already full and needs none.
        if (run > 0) put(ac, 0x00);
      }
    }
  }

  const dqt = [0x00, ...lumaQ, 0x01, ...chromaQ];
  // Height comes before width, two bytes each, so neither side may exceed 65535. The 0x11 entries
  // give the components equal resolution, matching the loop's one block of each in turn.
  const sof = [8, height >> 8, height & 0xff, width >> 8, width & 0xff, 3, 1, 0x11, 0, 2, 0x11, 1, 3, 0x11, 1];
  const dht = [
    ...dhtPayload(0, 0, DC_LUMA),
    ...dhtPayload(1, 0, AC_LUMA),
    ...dhtPayload(0, 1, DC_CHROMA),
    ...dhtPayload(1, 1, AC_CHROMA),
  ];
  const sos = [3, 1, 0x00, 2, 0x11, 3, 0x11, 0, 63, 0];
  const jfif = [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0];

  return Buffer.from([
    0xff, 0xd8,
    ...segment(0xe0, jfif),
    ...segment(0xdb, dqt),
    ...segment(0xc0, sof),
    ...segment(0xc4, dht),
    ...segment(0xda, sos),
    ...writer.finish(),
    0xff, 0xd9,
  ]);
}
