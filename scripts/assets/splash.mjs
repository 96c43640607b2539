// The splash animation: a yellow disc that breathes, a brush that writes one stroke across it and three
// sparkles that twinkle, on a loop of two seconds. One description below makes both outputs:
//
//   animation/splash.json       the Lottie file the splash plays (shape layers only, for the light player)
//   animation/splash_first.svg  its first frame as a still picture, shown until the player has drawn
//
// Every animated value starts and ends on its resting value, so the still is exactly frame 0 and the
// loop has no seam. Run `node scripts/assets/splash.mjs` to write both (make-assets.mjs writes PNGs only).
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const SIZE = 180;
const FRAME_RATE = 30;
const FRAMES = 60;

const PRIMARY = '#FFCD59';
const TEXT = '#53372B';
const DEEP = '#F0A93A';
const CREAM = '#FFFBEF';
const WHITE = '#FFFFFF';

// Shapes --------------------------------------------------------------------------------------------

const ellipse = (cx, cy, w, h) => ({ kind: 'ellipse', cx, cy, w, h });
const rect = (cx, cy, w, h, r) => ({ kind: 'rect', cx, cy, w, h, r });
/** Points with the out tangent of each point and the in tangent of each point, both relative. */
const path = (points, closed) => ({ kind: 'path', points, closed });
const point = (x, y, out = [0, 0], into = [0, 0]) => ({ v: [x, y], o: out, i: into });
const fill = (color, opacity = 100) => ({ kind: 'fill', color, opacity });
const stroke = (color, width, opacity = 100) => ({ kind: 'stroke', color, width, opacity });

/** A group: shapes painted with one style, placed by a fixed translation and rotation. */
const group = (shapes, paint, { at = [0, 0], rotate = 0 } = {}) => ({ shapes, paint, at, rotate });

function star(size) {
  const s = size;
  const k = size * 0.28;
  return path(
    [point(0, -s), point(k, -k), point(s, 0), point(k, k), point(0, s), point(-k, k), point(-s, 0), point(-k, -k)],
    true,
  );
}

/** The brush's hairs, drawn from the tip (0, 0) upwards. */
function brushTip() {
  return path([point(0, 0, [5, -6], [-5, -6]), point(7, -20, [0, 0], [0, 6]), point(-7, -20, [0, 6], [0, 0])], true);
}

// Animated values: keyframes [frame, value]; the first and last hold the resting value.
const still = (value) => [[0, value]];
const ease = { in: 0.42, out: 0.58 };

function twinkle(offset) {
  return [
    [0, 100],
    [offset + 10, 100],
    [offset + 20, 35],
    [offset + 30, 100],
    [FRAMES, 100],
  ];
}

function twinkleScale(offset) {
  return [
    [0, 100],
    [offset + 10, 100],
    [offset + 20, 70],
    [offset + 30, 100],
    [FRAMES, 100],
  ];
}

/** Layers, the topmost first (the order of a Lottie file). Each turns and scales about its anchor. */
const layers = [
  ...[
    { name: 'sparkle-left', at: [24, 42], size: 11, offset: 0 },
    { name: 'sparkle-right', at: [150, 14], size: 9, offset: 10 },
    { name: 'sparkle-low', at: [160, 140], size: 8, offset: 20 },
  ].map(({ name, at, size, offset }) => ({
    name,
    anchor: at,
    opacity: twinkle(offset),
    rotation: still(0),
    scale: twinkleScale(offset),
    groups: [group([star(size)], fill(DEEP), { at })],
  })),
  {
    name: 'brush',
    // Turns about its tip, which rests at the end of the stroke: the brush seems to write.
    anchor: [120, 101],
    opacity: still(100),
    rotation: [
      [0, 0],
      [15, -9],
      [30, 0],
      [45, 7],
      [FRAMES, 0],
    ],
    scale: still(100),
    groups: [
      group([brushTip()], fill(CREAM), { at: [120, 101], rotate: 30 }),
      group([brushTip()], stroke(TEXT, 3), { at: [120, 101], rotate: 30 }),
      group([rect(0, -27, 16, 11, 3)], fill(TEXT), { at: [120, 101], rotate: 30 }),
      group([rect(0, -52, 10, 40, 5)], fill(DEEP), { at: [120, 101], rotate: 30 }),
      group([rect(0, -52, 10, 40, 5)], stroke(TEXT, 3), { at: [120, 101], rotate: 30 }),
    ],
  },
  {
    name: 'stroke',
    anchor: [90, 90],
    opacity: still(100),
    rotation: still(0),
    scale: still(100),
    groups: [group([path([point(48, 112, [22, -10]), point(120, 101, [0, 0], [-26, 2])], false)], stroke(TEXT, 12))],
  },
  {
    name: 'disc',
    anchor: [90, 90],
    opacity: still(100),
    rotation: still(0),
    scale: [
      [0, 100],
      [30, 104],
      [FRAMES, 100],
    ],
    groups: [
      group([ellipse(90, 90, 160, 160)], fill(PRIMARY)),
      group([ellipse(90, 90, 160, 160)], stroke(TEXT, 5)),
      group([path([point(36, 80, [0, -24]), point(74, 28, [0, 0], [-20, 4])], false)], stroke(WHITE, 7, 70)),
    ],
  },
];

// Lottie --------------------------------------------------------------------------------------------

function rgba(hex) {
  const value = Number.parseInt(hex.slice(1), 16);
  const channel = (shift) => Number((((value >> shift) & 0xff) / 255).toFixed(4));
  return [channel(16), channel(8), channel(0), 1];
}

/** A Lottie property: static when it has one keyframe, else eased keyframes of `dims` values. */
function property(keys, toValue, dims) {
  if (keys.length === 1) {
    const value = toValue(keys[0][1]);
    return { a: 0, k: dims === 1 ? value[0] : value };
  }
  return {
    a: 1,
    k: keys.map(([frame, value], index) => {
      const key = { t: frame, s: toValue(value) };
      if (index < keys.length - 1) {
        key.o = { x: Array(dims).fill(ease.in), y: Array(dims).fill(0) };
        key.i = { x: Array(dims).fill(ease.out), y: Array(dims).fill(1) };
      }
      return key;
    }),
  };
}

function lottieShape(shape) {
  switch (shape.kind) {
    case 'ellipse':
      return { ty: 'el', d: 1, p: { a: 0, k: [shape.cx, shape.cy] }, s: { a: 0, k: [shape.w, shape.h] } };
    case 'rect':
      return {
        ty: 'rc',
        d: 1,
        p: { a: 0, k: [shape.cx, shape.cy] },
        s: { a: 0, k: [shape.w, shape.h] },
        r: { a: 0, k: shape.r },
      };
    case 'path':
      return {
        ty: 'sh',
        d: 1,
        ks: {
          a: 0,
          k: {
            i: shape.points.map((p) => p.i),
            o: shape.points.map((p) => p.o),
            v: shape.points.map((p) => p.v),
            c: shape.closed,
          },
        },
      };
    default:
      throw new Error(`unknown shape ${shape.kind}`);
  }
}

function lottiePaint(paint) {
  if (paint.kind === 'fill') {
    return { ty: 'fl', c: { a: 0, k: rgba(paint.color) }, o: { a: 0, k: paint.opacity }, r: 1 };
  }
  return {
    ty: 'st',
    c: { a: 0, k: rgba(paint.color) },
    o: { a: 0, k: paint.opacity },
    w: { a: 0, k: paint.width },
    lc: 2,
    lj: 2,
    ml: 4,
  };
}

function lottieGroup(g, index) {
  return {
    ty: 'gr',
    nm: `group ${index + 1}`,
    it: [
      ...g.shapes.map(lottieShape),
      lottiePaint(g.paint),
      {
        ty: 'tr',
        p: { a: 0, k: g.at },
        a: { a: 0, k: [0, 0] },
        s: { a: 0, k: [100, 100] },
        r: { a: 0, k: g.rotate },
        o: { a: 0, k: 100 },
        sk: { a: 0, k: 0 },
        sa: { a: 0, k: 0 },
      },
    ],
  };
}

export function lottieFile() {
  return {
    v: '5.7.4',
    fr: FRAME_RATE,
    ip: 0,
    op: FRAMES,
    w: SIZE,
    h: SIZE,
    nm: 'splash',
    ddd: 0,
    assets: [],
    layers: layers.map((layer, index) => ({
      ddd: 0,
      ind: index + 1,
      ty: 4,
      nm: layer.name,
      sr: 1,
      ks: {
        o: property(layer.opacity, (v) => [v], 1),
        r: property(layer.rotation, (v) => [v], 1),
        p: { a: 0, k: [...layer.anchor, 0] },
        a: { a: 0, k: [...layer.anchor, 0] },
        s: property(layer.scale, (v) => [v, v, 100], 3),
      },
      ao: 0,
      // Lottie paints the first shape on top, the still paints it first: the order is reversed here.
      shapes: layer.groups.map((g, i) => lottieGroup(g, i)).reverse(),
      ip: 0,
      op: FRAMES,
      st: 0,
      bm: 0,
    })),
  };
}

// The still ------------------------------------------------------------------------------------------

const num = (value) => Number(value.toFixed(3)).toString();
const pt = ([x, y]) => `${num(x)} ${num(y)}`;
const add = ([x, y], [dx, dy]) => [x + dx, y + dy];

function svgPathData(shape) {
  const { points, closed } = shape;
  let d = `M ${pt(points[0].v)}`;
  const segments = closed ? points.length : points.length - 1;
  for (let n = 0; n < segments; n++) {
    const from = points[n];
    const to = points[(n + 1) % points.length];
    d += ` C ${pt(add(from.v, from.o))} ${pt(add(to.v, to.i))} ${pt(to.v)}`;
  }
  return closed ? `${d} Z` : d;
}

function svgPaint(paint) {
  const opacity = paint.opacity === 100 ? '' : ` ${paint.kind}-opacity="${num(paint.opacity / 100)}"`;
  if (paint.kind === 'fill') return `fill="${paint.color}"${opacity}`;
  return `fill="none" stroke="${paint.color}" stroke-width="${num(paint.width)}" stroke-linecap="round" stroke-linejoin="round"${opacity}`;
}

function svgShape(shape, paint) {
  switch (shape.kind) {
    case 'ellipse':
      return `<ellipse cx="${num(shape.cx)}" cy="${num(shape.cy)}" rx="${num(shape.w / 2)}" ry="${num(shape.h / 2)}" ${paint}/>`;
    case 'rect':
      return `<rect x="${num(shape.cx - shape.w / 2)}" y="${num(shape.cy - shape.h / 2)}" width="${num(shape.w)}" height="${num(shape.h)}" rx="${num(shape.r)}" ${paint}/>`;
    case 'path':
      return `<path d="${svgPathData(shape)}" ${paint}/>`;
    default:
      throw new Error(`unknown shape ${shape.kind}`);
  }
}

function svgGroup(g) {
  const body = g.shapes.map((shape) => svgShape(shape, svgPaint(g.paint))).join('');
  const moved = g.at[0] !== 0 || g.at[1] !== 0;
  if (!moved && g.rotate === 0) return body;
  const transform = [moved ? `translate(${pt(g.at)})` : '', g.rotate ? `rotate(${num(g.rotate)})` : '']
    .filter(Boolean)
    .join(' ');
  return `<g transform="${transform}">${body}</g>`;
}

/** Frame 0: every layer at its resting value, bottom layer first. */
export function firstFrameSvg() {
  const body = [...layers]
    .reverse()
    .map((layer) => layer.groups.map(svgGroup).join(''))
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">${body}</svg>\n`;
}

// make-assets.mjs merges the `pictures` of every module; this one has none of its own.
export const pictures = {};

export const files = {
  'animation/splash.json': () => `${JSON.stringify(lottieFile())}\n`,
  'animation/splash_first.svg': firstFrameSvg,
};

// Running this file ----------------------------------------------------------------------------------

function write(relative, text) {
  const file = join(fileURLToPath(new URL('../../public/static/', import.meta.url)), relative);
  const bytes = Buffer.from(text, 'utf8');
  try {
    if (readFileSync(file).equals(bytes)) {
      process.stdout.write(`unchanged ${relative}\n`);
      return;
    }
  } catch {
    // not written yet
  }
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
  process.stdout.write(`wrote     ${relative} (${bytes.length} bytes)\n`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  for (const [relative, make] of Object.entries(files)) write(relative, make());
}
