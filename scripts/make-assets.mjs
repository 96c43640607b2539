#!/usr/bin/env node
// Makes the app's own sounds and pictures under public/static/, and the tab icon public/favicon.ico
// (run by `npm run assets`; the outputs are committed). Sounds are synthesised here as PCM and written as WAV, or handed to ffmpeg for MP3;
// pictures are SVG text rendered to PNG. Everything is deterministic, so a rerun rewrites nothing.
//
//   node scripts/make-assets.mjs                 every asset
//   node scripts/make-assets.mjs goodJob.mp3     only the assets whose output path contains a word
//
// To add a sound: a `sounds` entry "audio/<name>" whose `render()` returns samples in [-1, 1] at RATE.
// To add a picture: a `pictures` entry "image/<path>.png" with `width`, `height` and `svg()`.
// An icon file: an `icons` entry "<name>.ico" (under public/) with its `sizes` and one square `svg()`.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import { say } from './print.mjs';

const PUBLIC_DIR = fileURLToPath(new URL('../public/', import.meta.url));
const STATIC_DIR = join(PUBLIC_DIR, 'static');
const FFMPEG = '/usr/bin/ffmpeg';

// Sound building blocks ---------------------------------------------------------------------------

/** Mono, low rate: small files, and ample for short cues on tablet speakers. */
const RATE = 22050;
const MP3_BITRATE = '32k';
/** Cues must stay short; the generator refuses anything longer. */
const MAX_CUE_SECONDS = 2;

const NOTE_INDEX = { C: -9, D: -7, E: -5, F: -4, G: -2, A: 0, B: 2 };

/** "C5", "F#4", "Bb3" → frequency in Hz (A4 = 440). */
function note(name) {
  const match = /^([A-G])([#b]?)(\d)$/.exec(name);
  if (!match) throw new Error(`bad note ${name}`);
  const [, letter, accidental, octave] = match;
  const semitones =
    NOTE_INDEX[letter] + (accidental === '#' ? 1 : accidental === 'b' ? -1 : 0) + (Number(octave) - 4) * 12;
  return 440 * 2 ** (semitones / 12);
}

/** Seeded noise, so the whoosh comes out the same on every run. */
function noiseSource(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 0x80000000 - 1;
  };
}

function silence(seconds) {
  return new Float32Array(Math.round(seconds * RATE));
}

/** Adds `voice(t)` (t in seconds from the note's start) into `out` from `at` for `length` seconds. */
function mixIn(out, at, length, voice, gain = 1) {
  const start = Math.round(at * RATE);
  const count = Math.min(Math.round(length * RATE), out.length - start);
  for (let i = 0; i < count; i++) out[start + i] += gain * voice(i / RATE);
}

/** Short linear attack against clicks, then the voice's own decay, then a short release to zero. */
function shaped(voice, length, attack = 0.004, release = 0.03) {
  return (t) => {
    const rise = Math.min(1, t / attack);
    const fall = Math.min(1, Math.max(0, (length - t) / release));
    return voice(t) * rise * fall;
  };
}

/** Glockenspiel-like: slightly inharmonic partials, the higher ones dying faster. */
function bell(freq, decay = 3.5) {
  const partials = [
    [1, 1],
    [2.76, 0.35],
    [5.4, 0.12],
  ];
  return (t) => {
    let sum = 0;
    for (const [ratio, level] of partials) {
      sum += level * Math.sin(2 * Math.PI * freq * ratio * t) * Math.exp(-t * decay * ratio ** 0.7);
    }
    return sum;
  };
}

/** Soft mallet: fundamental with a quick fourth-harmonic knock. */
function marimba(freq, decay = 6) {
  return (t) =>
    Math.sin(2 * Math.PI * freq * t) * Math.exp(-t * decay) +
    0.25 * Math.sin(2 * Math.PI * freq * 4 * t) * Math.exp(-t * decay * 4);
}

/** Warm, rounded tone (a few odd harmonics) with gentle vibrato, for the "questioning" cues. */
function flute(freq, decay = 2, vibrato = 5.5) {
  return (t) => {
    const wobble = 1 + 0.006 * Math.sin(2 * Math.PI * vibrato * t) * Math.min(1, t * 4);
    const phase = 2 * Math.PI * freq * wobble * t;
    return (Math.sin(phase) + 0.2 * Math.sin(3 * phase) + 0.06 * Math.sin(5 * phase)) * Math.exp(-t * decay);
  };
}

/** Plays `[at, noteName, length, gain]` rows with one voice maker into a buffer of `seconds`. */
function sequence(seconds, rows, makeVoice) {
  const out = silence(seconds);
  for (const [at, name, length, gain = 1] of rows) {
    mixIn(out, at, length, shaped(makeVoice(note(name)), length), gain);
  }
  return out;
}

function sum(...buffers) {
  const out = silence(Math.max(...buffers.map((b) => b.length)) / RATE);
  for (const buffer of buffers) for (let i = 0; i < buffer.length; i++) out[i] += buffer[i];
  return out;
}

/** Scales to the given peak so every cue plays at a similar, unclipped level. */
function normalise(samples, peak = 0.7) {
  let max = 0;
  for (const s of samples) max = Math.max(max, Math.abs(s));
  if (max === 0) return samples;
  return samples.map((s) => (s / max) * peak);
}

/** Noise through a resonant band-pass whose centre follows `centreAt(t)`; gain follows `levelAt(t)`. */
function sweptNoise(seconds, centreAt, levelAt, seed, q = 5) {
  const out = silence(seconds);
  const random = noiseSource(seed);
  let low = 0;
  let band = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i / RATE;
    // Chamberlin state-variable filter; f stays small enough to be stable below RATE / 6.
    const f = 2 * Math.sin((Math.PI * Math.min(centreAt(t), RATE / 6)) / RATE);
    const high = random() - low - band / q;
    band += f * high;
    low += f * band;
    out[i] = band * levelAt(t);
  }
  return out;
}

// Sounds ------------------------------------------------------------------------------------------

const sounds = {
  // A soft wooden tick for every touch: short enough that quick taps stay crisp.
  'audio/tap.wav': {
    render() {
      const length = 0.04;
      const out = silence(length);
      const random = noiseSource(7);
      let smooth = 0;
      const tick = (t) => {
        smooth += 0.35 * (random() - smooth);
        const body = Math.sin(2 * Math.PI * 1250 * t) * Math.exp(-t * 140);
        const knock = smooth * Math.exp(-t * 400);
        return body + 0.5 * knock;
      };
      mixIn(out, 0, length, shaped(tick, length, 0.0008, 0.008));
      return normalise(out, 0.5);
    },
  },

  // The page flying in: noise swept up and back down, swelling in the middle.
  'audio/flyTransitionNavigateTo.mp3': {
    render() {
      const length = 1.2;
      const centre = (t) => {
        const x = t / length;
        return x < 0.55 ? 350 + 2600 * (x / 0.55) ** 1.6 : 2950 - 2100 * ((x - 0.55) / 0.45);
      };
      const level = (t) => Math.sin(Math.PI * Math.min(1, t / length)) ** 1.5;
      return normalise(sweptNoise(length, centre, level, 42), 0.6);
    },
  },

  // Off to homework: a bright rising arpeggio that lands on the octave.
  'audio/homework.mp3': {
    render() {
      const rows = [
        [0.0, 'C5', 0.6],
        [0.14, 'E5', 0.6],
        [0.28, 'G5', 0.6],
        [0.42, 'C6', 1.0, 0.9],
        [0.42, 'G5', 1.0, 0.35],
      ];
      return normalise(sequence(1.45, rows, (f) => bell(f, 3.2)));
    },
  },

  // Sit up straight: a calm two-note "ding-dong" on mallets, repeated softer.
  'audio/sittingPosition.mp3': {
    render() {
      const rows = [
        [0.0, 'E5', 0.55],
        [0.3, 'C5', 0.8],
        [0.75, 'E5', 0.45, 0.6],
        [1.0, 'C5', 0.7, 0.6],
      ];
      return normalise(sequence(1.7, rows, (f) => marimba(f, 5)));
    },
  },

  // Not quite: a short, soft falling pair, gentle rather than a buzzer.
  'audio/topicWrong.mp3': {
    render() {
      const rows = [
        [0.0, 'A4', 0.22],
        [0.2, 'F4', 0.4],
      ];
      return normalise(
        sequence(0.65, rows, (f) => flute(f, 4, 0)),
        0.6,
      );
    },
  },

  // A hint is there: a quick upward sparkle and a high twinkle.
  'audio/hasExtraAnswerTip.mp3': {
    render() {
      const rows = [
        [0.0, 'E6', 0.3, 0.6],
        [0.06, 'G#6', 0.3, 0.6],
        [0.12, 'B6', 0.35, 0.7],
        [0.3, 'E7', 0.6, 0.5],
        [0.42, 'B6', 0.5, 0.35],
      ];
      return normalise(sequence(0.95, rows, (f) => bell(f, 6)));
    },
  },

  // Well done: a little fanfare ending on a full, ringing chord.
  'audio/goodJob.mp3': {
    render() {
      const melody = sequence(
        1.75,
        [
          [0.0, 'G5', 0.25],
          [0.12, 'C6', 0.25],
          [0.24, 'E6', 0.25],
        ],
        (f) => bell(f, 5),
      );
      const chord = sequence(
        1.75,
        [
          [0.4, 'C6', 1.3],
          [0.4, 'E6', 1.3, 0.8],
          [0.4, 'G6', 1.3, 0.7],
          [0.4, 'C5', 1.3, 0.5],
        ],
        (f) => bell(f, 2.6),
      );
      return normalise(sum(melody, chord));
    },
  },

  // Have another go: an encouraging rising question.
  'audio/tryAgain.mp3': {
    render() {
      const rows = [
        [0.0, 'D5', 0.3],
        [0.25, 'G5', 0.7],
      ];
      return normalise(
        sequence(1.0, rows, (f) => flute(f, 2.2)),
        0.65,
      );
    },
  },
};

function wav(samples) {
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((s, i) => {
    data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, s)) * 32767), i * 2);
  });
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16); // fmt chunk size
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE * 2, 28); // bytes per second
  header.writeUInt16LE(2, 32); // block align
  header.writeUInt16LE(16, 34); // bits per sample
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

function mp3(wavBytes) {
  const result = spawnSync(
    FFMPEG,
    [
      ...['-hide_banner', '-loglevel', 'error', '-f', 'wav', '-i', 'pipe:0'],
      // No tags or encoder version: the same input gives the same bytes on every machine.
      ...['-map_metadata', '-1', '-fflags', '+bitexact', '-flags:a', '+bitexact', '-id3v2_version', '0'],
      ...['-ac', '1', '-ar', String(RATE), '-codec:a', 'libmp3lame', '-b:a', MP3_BITRATE, '-f', 'mp3', 'pipe:1'],
    ],
    { input: wavBytes, maxBuffer: 16 * 1024 * 1024 },
  );
  if (result.error) throw new Error(`${FFMPEG} could not start: ${result.error.message}`);
  if (result.status !== 0) throw new Error(`${FFMPEG} failed: ${result.stderr.toString()}`);
  return result.stdout;
}

/** What a module's `render(kit)` builds its sound from. */
const SOUND_KIT = { RATE, note, silence, mixIn, shaped, bell, marimba, flute, sequence, sum, normalise };

function makeSound(path, { render }) {
  const samples = render(SOUND_KIT);
  const seconds = samples.length / RATE;
  if (seconds >= MAX_CUE_SECONDS) throw new Error(`${path} lasts ${seconds.toFixed(2)} s`);
  const bytes = wav(samples);
  if (path.endsWith('.wav')) return bytes;
  if (path.endsWith('.mp3')) return mp3(bytes);
  throw new Error(`${path}: only .wav and .mp3 sounds are made`);
}

// Pictures ----------------------------------------------------------------------------------------

/**
 * Output path under public/static/ → `{ width, height, svg() }`. Each area of the app keeps its
 * pictures in a module of scripts/assets/ that exports `pictures` in this shape; they are merged here.
 */
const pictures = {};
/** Output path under public/ itself → `{ sizes, svg() }`: icon files that browsers fetch by a fixed name. */
const icons = {};
for (const file of readdirSync(fileURLToPath(new URL('./assets/', import.meta.url))).sort()) {
  if (!file.endsWith('.mjs')) continue;
  const area = await import(new URL(`./assets/${file}`, import.meta.url).href);
  for (const [kind, into] of [
    ['pictures', pictures],
    ['icons', icons],
  ]) {
    for (const [path, spec] of Object.entries(area[kind] ?? {})) {
      if (into[path]) throw new Error(`${path} is made twice (${file})`);
      into[path] = spec;
    }
  }
  for (const [path, spec] of Object.entries(area.sounds ?? {})) {
    if (sounds[path]) throw new Error(`${path} is made twice (${file})`);
    sounds[path] = spec;
  }
}

function makePicture(path, { width, height, svg }) {
  const rendered = new Resvg(svg(), {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false },
  }).render();
  if (rendered.height !== height) throw new Error(`${path}: rendered ${rendered.width}×${rendered.height}`);
  return rendered.asPng();
}

/** An ICO file holding each size as a PNG image, which every current browser reads. */
function icoFile(images) {
  const header = Buffer.alloc(6 + 16 * images.length);
  header.writeUInt16LE(0, 0); // reserved
  header.writeUInt16LE(1, 2); // icon, not cursor
  header.writeUInt16LE(images.length, 4);
  let offset = header.length;
  images.forEach(({ size, png }, i) => {
    const entry = 6 + 16 * i;
    // 0 stands for 256, the largest size the directory can name.
    header.writeUInt8(size >= 256 ? 0 : size, entry);
    header.writeUInt8(size >= 256 ? 0 : size, entry + 1);
    header.writeUInt16LE(1, entry + 4); // colour planes
    header.writeUInt16LE(32, entry + 6); // bits per pixel
    header.writeUInt32LE(png.length, entry + 8);
    header.writeUInt32LE(offset, entry + 12);
    offset += png.length;
  });
  return Buffer.concat([header, ...images.map(({ png }) => png)]);
}

function makeIcon(path, { sizes, svg }) {
  if (!path.endsWith('.ico')) throw new Error(`${path}: only .ico icons are made`);
  if (sizes.some((size) => !Number.isInteger(size) || size < 1 || size > 256)) {
    throw new Error(`${path}: icon sizes run from 1 to 256`);
  }
  return icoFile(sizes.map((size) => ({ size, png: makePicture(path, { width: size, height: size, svg }) })));
}

// Writing -----------------------------------------------------------------------------------------

function sameAsOnDisk(file, bytes) {
  try {
    return readFileSync(file).equals(bytes);
  } catch {
    return false;
  }
}

function main(filters) {
  const jobs = [
    ...Object.entries(sounds).map(([path, spec]) => [STATIC_DIR, path, () => makeSound(path, spec)]),
    ...Object.entries(pictures).map(([path, spec]) => [STATIC_DIR, path, () => makePicture(path, spec)]),
    ...Object.entries(icons).map(([path, spec]) => [PUBLIC_DIR, path, () => makeIcon(path, spec)]),
  ].filter(([, path]) => filters.length === 0 || filters.some((word) => path.includes(word)));
  if (jobs.length === 0) throw new Error(`no asset matches ${filters.join(', ')}`);

  for (const [dir, path, make] of jobs) {
    const file = join(dir, path);
    const bytes = make();
    if (sameAsOnDisk(file, bytes)) {
      say(`unchanged ${path}`);
      continue;
    }
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, bytes);
    say(`wrote     ${path} (${bytes.length} bytes)`);
  }
}

main(process.argv.slice(2));
