// Synthesises the two order sounds into src/assets: a bright three-note chime (order.wav) and a
// quieter, rounder two-note one (order_soft.wav). 16-bit mono PCM at 22050 Hz, about 1 s each.
// Deterministic: running it again writes the same bytes. Run: npx tsx scripts/makeSounds.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const RATE = 22050;
const LENGTH_S = 1;

interface Note {
  /** Fundamental frequency in Hz. */
  freq: number;
  /** Start in seconds. */
  at: number;
  /** Relative loudness. */
  gain: number;
}

interface Voice {
  /** Overtones as [multiple of the fundamental, relative loudness]. */
  partials: [number, number][];
  attackS: number;
  /** Time constant of the exponential decay. */
  decayS: number;
  /** Loudest sample as a share of full scale. */
  peak: number;
}

/** One struck note: a short linear attack, then an exponential decay; higher overtones die faster. */
function addNote(out: Float64Array, note: Note, voice: Voice): void {
  const start = Math.round(note.at * RATE);
  for (let i = start; i < out.length; i++) {
    const t = (i - start) / RATE;
    const attack = Math.min(1, t / voice.attackS);
    let v = 0;
    for (const [mult, gain] of voice.partials) {
      const decay = Math.exp(-t / (voice.decayS / mult));
      v += gain * decay * Math.sin(2 * Math.PI * note.freq * mult * t);
    }
    out[i] += note.gain * attack * v;
  }
}

/** Scales to the voice's peak and fades the last 30 ms, so the sound ends without a click. */
function finish(samples: Float64Array, peak: number): Float64Array {
  const max = samples.reduce((m, s) => Math.max(m, Math.abs(s)), 0) || 1;
  const fade = Math.round(0.03 * RATE);
  return samples.map((s, i) => {
    const left = samples.length - 1 - i;
    return (s / max) * peak * Math.min(1, left / fade);
  });
}

function render(notes: Note[], voice: Voice): Float64Array {
  const out = new Float64Array(Math.round(LENGTH_S * RATE));
  notes.forEach((n) => addNote(out, n, voice));
  return finish(out, voice.peak);
}

/** A canonical 44-byte RIFF/WAVE header followed by little-endian 16-bit samples. */
function wav(samples: Float64Array): Buffer {
  const dataBytes = samples.length * 2;
  const b = Buffer.alloc(44 + dataBytes);
  b.write('RIFF', 0, 'ascii');
  b.writeUInt32LE(36 + dataBytes, 4);
  b.write('WAVE', 8, 'ascii');
  b.write('fmt ', 12, 'ascii');
  b.writeUInt32LE(16, 16); // fmt chunk size
  b.writeUInt16LE(1, 20); // PCM
  b.writeUInt16LE(1, 22); // mono
  b.writeUInt32LE(RATE, 24);
  b.writeUInt32LE(RATE * 2, 28); // bytes per second
  b.writeUInt16LE(2, 32); // bytes per frame
  b.writeUInt16LE(16, 34); // bits per sample
  b.write('data', 36, 'ascii');
  b.writeUInt32LE(dataBytes, 40);
  samples.forEach((s, i) => {
    const clipped = Math.max(-1, Math.min(1, s));
    b.writeInt16LE(Math.round(clipped * 32767), 44 + i * 2);
  });
  return b;
}

// A major triad rising A5, C#6, E6: clear over road noise without being shrill.
const ORDER = render(
  [
    { freq: 880, at: 0, gain: 1 },
    { freq: 1108.73, at: 0.13, gain: 0.9 },
    { freq: 1318.51, at: 0.26, gain: 1 },
  ],
  {
    partials: [
      [1, 1],
      [2, 0.35],
      [3, 0.12],
    ],
    attackS: 0.005,
    decayS: 0.32,
    peak: 0.85,
  },
);

// A fourth lower and nearly pure, with a softer attack, at about a third of the loudness.
const ORDER_SOFT = render(
  [
    { freq: 659.25, at: 0, gain: 1 },
    { freq: 880, at: 0.2, gain: 0.9 },
  ],
  {
    partials: [
      [1, 1],
      [2, 0.08],
    ],
    attackS: 0.03,
    decayS: 0.42,
    peak: 0.3,
  },
);

const dir = join(__dirname, '..', 'src', 'assets');
mkdirSync(dir, { recursive: true });
for (const [name, samples] of [
  ['order.wav', ORDER],
  ['order_soft.wav', ORDER_SOFT],
] as const) {
  const file = join(dir, name);
  writeFileSync(file, wav(samples));
  console.log(`${file}: ${samples.length} samples, ${(samples.length / RATE).toFixed(2)} s`);
}
