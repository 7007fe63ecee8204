/*
 * Ties the committed bell file to its generator and checks the sound's own properties. The file is
 * read once as the module loads and both tests share those bytes, so a missing file fails the
 * suite before either runs. The first test synthesises the bell again and compares; the second
 * reads only the committed bytes, at the offsets where encodeWav puts its header fields.
 */
import fs from 'fs';
import path from 'path';

import { encodeWav, synthesiseBell } from './make-sound';

const committed = fs.readFileSync(path.join(__dirname, '..', 'assets', 'sounds', 'new_order_bell.wav'));

it('the committed bell is what the generator writes', () => {
  const generated = encodeWav(synthesiseBell());
  expect(generated.length).toBe(committed.length);
  expect(generated.subarray(0, 44)).toEqual(committed.subarray(0, 44));
  // Allow one step of rounding difference, should another Node's Math differ in the last bit.
  let worst = 0;
  for (let offset = 44; offset < committed.length; offset += 2) {
    worst = Math.max(worst, Math.abs(generated.readInt16LE(offset) - committed.readInt16LE(offset)));
  }
  expect(worst).toBeLessThanOrEqual(1);
});

it('is 16-bit PCM mono WAV of about two seconds that starts and ends in silence', () => {
  expect(committed.toString('ascii', 0, 4)).toBe('RIFF');
  expect(committed.toString('ascii', 8, 16)).toBe('WAVEfmt ');
  expect(committed.readUInt16LE(20)).toBe(1);
  expect(committed.readUInt16LE(22)).toBe(1);
  expect(committed.readUInt16LE(34)).toBe(16);
  const rate = committed.readUInt32LE(24);
  // Offset 40 holds the data size in bytes, two per sample: 176400 / 2 = 88200 frames, and 88200 /
  // 44100 = 2 seconds.
  const frames = committed.readUInt32LE(40) / 2;
  expect(frames / rate).toBeCloseTo(2, 1);
  expect(committed.length).toBe(44 + frames * 2);

  const sample = (i: number) => committed.readInt16LE(44 + i * 2);
  expect(Math.abs(sample(0))).toBeLessThan(100);
  expect(Math.abs(sample(frames - 1))).toBeLessThan(100);
  let peak = 0;
  for (let i = 0; i < frames; i += 1) peak = Math.max(peak, Math.abs(sample(i)));
  expect(peak).toBeGreaterThan(20000);
});
