// Writes assets/sounds/new_order_bell.wav, the staff's new-order alarm: a
// bell struck twice, made of a few exponentially decaying partials.
// 16-bit PCM, mono, 44.1 kHz, about 2 seconds. The output is the same on
// every run (no randomness), so the committed file can be regenerated.
//
//   npm run make:sound
import fs from 'fs';
import path from 'path';

const SAMPLE_RATE = 44_100;
const DURATION_S = 2;
const FUNDAMENTAL_HZ = 784; // G5: bright and easy to hear over a shop's noise
const STRIKES_S = [0, 0.42];
const PEAK = 0.89;

// A church-bell-like spectrum: hum, prime, minor third, fifth, nominal and
// upper partials, each with its own loudness and decay time.
const PARTIALS = [
  { ratio: 0.5, gain: 0.35, decay: 1.6 },
  { ratio: 1.0, gain: 1.0, decay: 1.1 },
  { ratio: 1.19, gain: 0.45, decay: 0.8 },
  { ratio: 1.5, gain: 0.3, decay: 0.6 },
  { ratio: 2.0, gain: 0.55, decay: 0.5 },
  { ratio: 2.52, gain: 0.25, decay: 0.35 },
  { ratio: 3.01, gain: 0.18, decay: 0.25 },
  { ratio: 4.16, gain: 0.1, decay: 0.15 },
];

const ATTACK_S = 0.003;
const FADE_OUT_S = 0.08;

export function synthesiseBell(): Float64Array {
  const count = Math.round(SAMPLE_RATE * DURATION_S);
  const samples = new Float64Array(count);
  STRIKES_S.forEach((start, strike) => {
    const strength = strike === 0 ? 1 : 0.8;
    const first = Math.round(start * SAMPLE_RATE);
    for (let i = first; i < count; i += 1) {
      const t = (i - first) / SAMPLE_RATE;
      const attack = Math.min(1, t / ATTACK_S);
      let value = 0;
      for (const { ratio, gain, decay } of PARTIALS) {
        // A slight detuning of the second strike keeps the two from sounding like one smeared tone.
        const frequency = FUNDAMENTAL_HZ * ratio * (strike === 0 ? 1 : 1.003);
        value += gain * Math.exp(-t / decay) * Math.sin(2 * Math.PI * frequency * t);
      }
      samples[i] += strength * attack * value;
    }
  });

  // Fade the tail so that the sound ends in silence, then normalise.
  const fadeFrom = count - Math.round(FADE_OUT_S * SAMPLE_RATE);
  for (let i = fadeFrom; i < count; i += 1) samples[i] *= (count - i) / (count - fadeFrom);
  let max = 0;
  for (const sample of samples) max = Math.max(max, Math.abs(sample));
  for (let i = 0; i < count; i += 1) samples[i] = (samples[i] / max) * PEAK;
  return samples;
}

export function encodeWav(samples: Float64Array, sampleRate = SAMPLE_RATE): Buffer {
  const dataBytes = samples.length * 2;
  const wav = Buffer.alloc(44 + dataBytes);
  wav.write('RIFF', 0, 'ascii');
  wav.writeUInt32LE(36 + dataBytes, 4);
  wav.write('WAVE', 8, 'ascii');
  wav.write('fmt ', 12, 'ascii');
  wav.writeUInt32LE(16, 16); // fmt chunk size
  wav.writeUInt16LE(1, 20); // PCM
  wav.writeUInt16LE(1, 22); // mono
  wav.writeUInt32LE(sampleRate, 24);
  wav.writeUInt32LE(sampleRate * 2, 28); // bytes per second
  wav.writeUInt16LE(2, 32); // bytes per frame
  wav.writeUInt16LE(16, 34); // bits per sample
  wav.write('data', 36, 'ascii');
  wav.writeUInt32LE(dataBytes, 40);
  samples.forEach((sample, i) => {
    const clamped = Math.max(-1, Math.min(1, sample));
    wav.writeInt16LE(Math.round(clamped * 32767), 44 + i * 2);
  });
  return wav;
}

if (require.main === module) {
  const target = path.resolve(__dirname, '..', 'assets', 'sounds', 'new_order_bell.wav');
  fs.mkdirSync(path.dirname(target), { recursive: true });
  const wav = encodeWav(synthesiseBell());
  fs.writeFileSync(target, wav);
  process.stdout.write(`Wrote ${path.relative(process.cwd(), target)} (${wav.length} bytes)\n`);
}
