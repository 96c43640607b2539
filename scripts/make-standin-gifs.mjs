#!/usr/bin/env node
// Makes the animated GIFs that the stand-in serves under /media/gif/ (the outputs are committed): the
// stroke-order animations the practice fixtures name, one picture with known frame times and a
// repetition count for the animated-image tests, and a 60-frame 360 × 360 picture for the benchmark.
// The encoder below is written out so every byte is ours and a rerun rewrites nothing.
//
//   node scripts/make-standin-gifs.mjs           every file
//   node scripts/make-standin-gifs.mjs stroke-30  only the files whose name contains a word
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { say } from './print.mjs';

const GIF_DIR = fileURLToPath(new URL('../standin/media/gif/', import.meta.url));

// ---- encoder ----

/** GIF's variable-length LZW over palette indices, packed least significant bit first. */
function lzw(indices, minCodeSize) {
  const clearCode = 1 << minCodeSize;
  const endCode = clearCode + 1;
  const out = [];
  let buffer = 0;
  let bits = 0;
  let codeSize = minCodeSize + 1;
  let nextCode = endCode + 1;
  let table = new Map();
  const emit = (code) => {
    buffer |= code << bits;
    bits += codeSize;
    while (bits >= 8) {
      out.push(buffer & 0xff);
      buffer >>>= 8;
      bits -= 8;
    }
  };
  emit(clearCode);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    const key = (prefix << 8) | k;
    const code = table.get(key);
    if (code !== undefined) {
      prefix = code;
      continue;
    }
    emit(prefix);
    if (nextCode === 4096) {
      emit(clearCode);
      table = new Map();
      nextCode = endCode + 1;
      codeSize = minCodeSize + 1;
    } else {
      // The decoder widens its codes one entry later than it adds them; this keeps the two in step.
      if (nextCode >= 1 << codeSize) codeSize++;
      table.set(key, nextCode++);
    }
    prefix = k;
  }
  emit(prefix);
  emit(endCode);
  if (bits > 0) out.push(buffer & 0xff);
  return out;
}

function u16(n) {
  return [n & 0xff, (n >> 8) & 0xff];
}

function subBlocks(bytes) {
  const out = [];
  for (let i = 0; i < bytes.length; i += 255) {
    const chunk = bytes.slice(i, i + 255);
    out.push(chunk.length, ...chunk);
  }
  out.push(0);
  return out;
}

/**
 * A GIF89a of indexed frames. `palette`: up to 256 [r, g, b]; `frames`: { pixels (width × height
 * indices), delayCs (hundredths of a second) }; `loops`: undefined for no loop extension (plays once),
 * 0 for endless, k for k further runs. Each frame after the first is stored as the rectangle that
 * changed, drawn over the one before it.
 */
function encodeGif({ width, height, palette, frames, loops }) {
  let tableBits = 1;
  while (1 << tableBits < palette.length) tableBits++;
  const tableSize = 1 << tableBits;
  const minCodeSize = Math.max(2, tableBits);
  const bytes = [...Buffer.from('GIF89a', 'ascii'), ...u16(width), ...u16(height), 0xf0 | (tableBits - 1), 0, 0];
  for (let i = 0; i < tableSize; i++) bytes.push(...(palette[i] ?? [0, 0, 0]));
  if (loops !== undefined) {
    bytes.push(0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0', 'ascii'), 0x03, 0x01, ...u16(loops), 0x00);
  }
  let previous = null;
  for (const frame of frames) {
    const box = previous ? changedBox(previous, frame.pixels, width, height) : { x: 0, y: 0, w: width, h: height };
    const region = new Uint8Array(box.w * box.h);
    for (let y = 0; y < box.h; y++) {
      region.set(frame.pixels.subarray((box.y + y) * width + box.x, (box.y + y) * width + box.x + box.w), y * box.w);
    }
    // Graphic control: disposal 1 (leave in place), no transparency.
    bytes.push(0x21, 0xf9, 0x04, 0x04, ...u16(frame.delayCs), 0x00, 0x00);
    bytes.push(0x2c, ...u16(box.x), ...u16(box.y), ...u16(box.w), ...u16(box.h), 0x00);
    bytes.push(minCodeSize, ...subBlocks(lzw(region, minCodeSize)));
    previous = frame.pixels;
  }
  bytes.push(0x3b);
  return Buffer.from(bytes);
}

/** The smallest rectangle holding every pixel that differs; one pixel when nothing does. */
function changedBox(a, b, width, height) {
  let x0 = width;
  let y0 = height;
  let x1 = -1;
  let y1 = -1;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (a[y * width + x] === b[y * width + x]) continue;
      if (x < x0) x0 = x;
      if (x > x1) x1 = x;
      if (y < y0) y0 = y;
      if (y > y1) y1 = y;
    }
  }
  if (x1 < 0) return { x: 0, y: 0, w: 1, h: 1 };
  return { x: x0, y: y0, w: x1 - x0 + 1, h: y1 - y0 + 1 };
}

// ---- stroke-order drawings ----

function hex(text) {
  return [1, 3, 5].map((i) => Number.parseInt(text.slice(i, i + 2), 16));
}

function mix(a, b, t) {
  return a.map((v, i) => Math.round(v + (b[i] - v) * t));
}

const PAPER = hex('#FFF8EC');
const BORDER = hex('#E36B5B');
const GUIDE = hex('#F4C4BA');
const INK = hex('#3A2A20');
const ACTIVE = hex('#F27A3E');
const SHADES = 4;

// Paper, border, guide, then SHADES steps of ink and of the active colour over paper (the last is full).
const STROKE_PALETTE = [
  PAPER,
  BORDER,
  GUIDE,
  ...Array.from({ length: SHADES }, (_, i) => mix(PAPER, INK, (i + 1) / SHADES)),
  ...Array.from({ length: SHADES }, (_, i) => mix(PAPER, ACTIVE, (i + 1) / SHADES)),
];
const INK_BASE = 3;
const ACTIVE_BASE = INK_BASE + SHADES;

/** The practice grid: a border and dashed centre lines and diagonals, as on a copybook page. */
function gridPixels(size) {
  const pixels = new Uint8Array(size * size);
  const edge = Math.max(2, Math.round(size / 100));
  const centre = size / 2;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let index = 0;
      const dashed = Math.floor((x + y) / (size / 25)) % 2 === 0;
      if (dashed && (Math.abs(x - centre) < 0.75 || Math.abs(y - centre) < 0.75)) index = 2;
      if (dashed && (Math.abs(x - y) < 0.75 || Math.abs(x + y - size) < 0.75)) index = 2;
      if (x < edge || y < edge || x >= size - edge || y >= size - edge) index = 1;
      pixels[y * size + x] = index;
    }
  }
  return pixels;
}

/** Brush width along a stroke, s from 0 to 1: even with a pressed start, tapering, swelling to a foot. */
const PROFILES = {
  even: (s) => (s < 0.1 ? 1.2 - s * 2 : 1),
  taper: (s) => 1.1 - 0.75 * s,
  swell: (s) => (s < 0.85 ? 0.75 + 0.55 * (s / 0.85) : 1.3 - 2.5 * (s - 0.85)),
  dot: (s) => 1.1 + 0.3 * Math.sin(Math.PI * s),
};

/** Points every half pixel along a polyline (in 0–100 units, scaled to `size`), each with its radius. */
function sampleStroke({ points, profile }, size, baseRadius) {
  const scaled = points.map(([x, y]) => [(x * size) / 100, (y * size) / 100]);
  const lengths = scaled.slice(1).map((p, i) => Math.hypot(p[0] - scaled[i][0], p[1] - scaled[i][1]));
  const total = lengths.reduce((a, b) => a + b, 0);
  const samples = [];
  let walked = 0;
  for (let i = 0; i < lengths.length; i++) {
    const [ax, ay] = scaled[i];
    const [bx, by] = scaled[i + 1];
    const steps = Math.max(1, Math.ceil(lengths[i] * 2));
    for (let j = 0; j < steps; j++) {
      const t = j / steps;
      const s = (walked + lengths[i] * t) / total;
      samples.push({ x: ax + (bx - ax) * t, y: ay + (by - ay) * t, r: baseRadius * PROFILES[profile](s) });
    }
    walked += lengths[i];
  }
  const [lx, ly] = scaled[scaled.length - 1];
  samples.push({ x: lx, y: ly, r: baseRadius * PROFILES[profile](1) });
  return { samples, length: total };
}

/** Raises `coverage` to each disc's anti-aliased coverage. */
function stamp(coverage, size, discs) {
  for (const { x, y, r } of discs) {
    const x0 = Math.max(0, Math.floor(x - r - 1));
    const x1 = Math.min(size - 1, Math.ceil(x + r + 1));
    const y0 = Math.max(0, Math.floor(y - r - 1));
    const y1 = Math.min(size - 1, Math.ceil(y + r + 1));
    for (let py = y0; py <= y1; py++) {
      for (let px = x0; px <= x1; px++) {
        const c = Math.min(1, Math.max(0, r - Math.hypot(px + 0.5 - x, py + 0.5 - y) + 0.5));
        const i = py * size + px;
        if (c > coverage[i]) coverage[i] = c;
      }
    }
  }
}

function shade(base, coverage) {
  const level = Math.round(coverage * SHADES);
  return level === 0 ? -1 : base + level - 1;
}

/**
 * Frames of a character written stroke by stroke: the empty grid, then each stroke growing in the
 * active colour (at least two frames a stroke, `drawing` frames in all, shared by length), turning to
 * ink once done; the last frame, the whole character, is held longest.
 */
function strokeOrderFrames(strokes, { size, drawing, delayCs = 8, startCs = 40, holdCs = 90 }) {
  const grid = gridPixels(size);
  const baseRadius = size * 0.042;
  const sampled = strokes.map((stroke) => sampleStroke(stroke, size, baseRadius));
  const totalLength = sampled.reduce((a, s) => a + s.length, 0);
  const spare = drawing - 2 * strokes.length;
  if (spare < 0) throw new Error(`${drawing} frames are too few for ${strokes.length} strokes`);
  const counts = sampled.map((s) => 2 + Math.floor((spare * s.length) / totalLength));
  for (let i = 0; counts.reduce((a, b) => a + b, 0) < drawing; i = (i + 1) % counts.length) counts[i]++;

  // Finished strokes only ever add ink, so their coverage is kept from frame to frame.
  const ink = new Float32Array(size * size);
  let inked = 0;
  const picture = (done, active) => {
    for (; inked < done; inked++) stamp(ink, size, sampled[inked].samples);
    const live = new Float32Array(size * size);
    if (active) stamp(live, size, active);
    const pixels = grid.slice();
    for (let i = 0; i < pixels.length; i++) {
      const a = shade(ACTIVE_BASE, live[i]);
      const b = shade(INK_BASE, ink[i]);
      if (a >= 0 && live[i] >= ink[i]) pixels[i] = a;
      else if (b >= 0) pixels[i] = b;
    }
    return pixels;
  };

  const frames = [{ pixels: picture(0, null), delayCs: startCs }];
  sampled.forEach((stroke, index) => {
    for (let f = 1; f <= counts[index]; f++) {
      const shown = Math.ceil((stroke.samples.length * f) / counts[index]);
      const last = f === counts[index];
      frames.push({
        pixels: last ? picture(index + 1, null) : picture(index, stroke.samples.slice(0, shown)),
        delayCs,
      });
    }
  });
  frames[frames.length - 1].delayCs = holdCs;
  return frames;
}

// Strokes in a 0–100 box, in writing order.
const path = (profile, ...points) => ({ points, profile });
const h = (x0, y0, x1, y1) => path('even', [x0, y0], [x1, y1]);
const v = (x, y0, y1) => path('even', [x, y0], [x, y1]);

/** Moves and narrows a character into the horizontal band [left, left + width]. */
function squeeze(strokes, left, width) {
  return strokes.map((s) => ({ ...s, points: s.points.map(([x, y]) => [left + (x * width) / 100, y]) }));
}

const MU_LEFT = [
  h(8, 34, 44, 33),
  v(26, 12, 90),
  path('taper', [26, 36], [18, 58], [8, 72]),
  path('dot', [28, 46], [38, 56]),
];
const YUE = [
  path('taper', [30, 14], [30, 60], [25, 80], [14, 92]),
  path('even', [30, 14], [72, 14], [72, 86], [62, 80]),
  h(30, 38, 72, 38),
  h(30, 60, 72, 60),
];

const CHARACTERS = {
  3001: [h(14, 51, 86, 49)],
  3002: [h(28, 32, 72, 31), h(12, 70, 88, 68)],
  3003: [h(26, 24, 74, 23), h(32, 50, 68, 49), h(14, 78, 86, 76)],
  3011: [h(14, 46, 86, 45), v(50, 12, 90)],
  3012: [h(24, 42, 76, 41), v(50, 14, 80), h(12, 80, 88, 79)],
  3013: [h(22, 22, 78, 21), v(50, 22, 78), h(12, 80, 88, 79)],
  3021: [path('taper', [52, 12], [50, 40], [40, 64], [18, 86]), path('swell', [51, 40], [62, 62], [86, 84])],
  3022: [path('taper', [40, 24], [36, 52], [18, 78]), path('swell', [58, 24], [68, 52], [86, 78])],
  3031: [
    h(14, 40, 86, 39),
    path('taper', [50, 12], [49, 44], [38, 66], [16, 88]),
    path('swell', [50, 44], [64, 66], [88, 88]),
  ],
  3041: [
    ...MU_LEFT,
    h(50, 34, 92, 33),
    v(70, 12, 90),
    path('taper', [70, 36], [60, 60], [48, 76]),
    path('swell', [71, 38], [80, 60], [94, 76]),
  ],
  3042: [...MU_LEFT, h(48, 36, 94, 35), path('even', [80, 14], [80, 86], [72, 80]), path('dot', [58, 52], [66, 62])],
  3051: [v(28, 16, 86), path('even', [28, 16], [72, 16], [72, 86]), h(28, 50, 72, 50), h(28, 84, 72, 84)],
  3052: [
    v(30, 10, 90),
    path('even', [30, 10], [70, 10], [70, 90]),
    h(30, 37, 70, 37),
    h(30, 63, 70, 63),
    h(30, 88, 70, 88),
  ],
  3071: [
    path('dot', [46, 10], [56, 22]),
    h(14, 38, 86, 37),
    path('taper', [38, 54], [30, 70], [18, 84]),
    path('dot', [60, 56], [78, 82]),
  ],
  3072: [
    path('dot', [46, 8], [54, 20]),
    h(14, 32, 86, 31),
    path('taper', [68, 34], [54, 62], [16, 90]),
    path('swell', [32, 36], [56, 66], [88, 90]),
  ],
  3061: YUE,
  3062: [...squeeze(YUE, -4, 62), ...squeeze(YUE, 42, 62)],
};

// ---- files ----

function strokeGif(id) {
  const strokes = CHARACTERS[id];
  const drawing = Math.min(19, Math.max(11, strokes.length * 2));
  return () =>
    encodeGif({
      width: 200,
      height: 200,
      palette: STROKE_PALETTE,
      frames: strokeOrderFrames(strokes, { size: 200, drawing }),
      loops: 0,
    });
}

/** Test timing: frame colours and times that a test can tell apart, two further runs after the first. */
const TIMING_GIF = {
  colours: ['#E53935', '#43A047', '#1E88E5', '#FDD835'],
  delaysMs: [100, 300, 200, 400],
  loops: 2,
};

function timingGif() {
  const size = 48;
  return encodeGif({
    width: size,
    height: size,
    palette: TIMING_GIF.colours.map(hex),
    frames: TIMING_GIF.delaysMs.map((ms, i) => ({ pixels: new Uint8Array(size * size).fill(i), delayCs: ms / 10 })),
    loops: TIMING_GIF.loops,
  });
}

function benchGif() {
  return encodeGif({
    width: 360,
    height: 360,
    palette: STROKE_PALETTE,
    frames: strokeOrderFrames(CHARACTERS[3062], { size: 360, drawing: 59, delayCs: 5 }),
    loops: 0,
  });
}

const FILES = {
  ...Object.fromEntries(Object.keys(CHARACTERS).map((id) => [`stroke-${id}.gif`, strokeGif(id)])),
  'timing-4-frames.gif': timingGif,
  'bench-60-frames-360.gif': benchGif,
};

function sameAsOnDisk(file, bytes) {
  try {
    return readFileSync(file).equals(bytes);
  } catch {
    return false;
  }
}

function main(filters) {
  const jobs = Object.entries(FILES).filter(([name]) => filters.length === 0 || filters.some((w) => name.includes(w)));
  if (jobs.length === 0) throw new Error(`no GIF matches ${filters.join(', ')}`);
  mkdirSync(GIF_DIR, { recursive: true });
  for (const [name, make] of jobs) {
    const file = join(GIF_DIR, name);
    const bytes = make();
    if (sameAsOnDisk(file, bytes)) {
      say(`unchanged gif/${name}`);
      continue;
    }
    writeFileSync(file, bytes);
    say(`wrote     gif/${name} (${bytes.length} bytes)`);
  }
}

main(process.argv.slice(2));
