// Writes the splash animation (public/static/animation/splash.json): a writing brush that bobs and
// dips beside a star that bounces on its shadow, a 2.5 s loop in the theme's colours.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const W = 1193;
const H = 834;
const FPS = 30;
const FRAMES = 75;

const PRIMARY = [1, 205 / 255, 89 / 255, 1];
const TEXT = [83 / 255, 55 / 255, 43 / 255, 1];
const CREAM = [1, 244 / 255, 214 / 255, 1];

const still = (k) => ({ a: 0, k });
const ease = { i: { x: [0.45], y: [1] }, o: { x: [0.55], y: [0] } };

/** Keyframes [frame, value] with the same soft easing; the last one holds. */
function moving(frames) {
  return {
    a: 1,
    k: frames.map(([t, s], n) => (n === frames.length - 1 ? { t, s } : { t, s, ...ease })),
  };
}

const transform = (ks = {}) => ({
  o: still(100),
  r: still(0),
  p: still([0, 0, 0]),
  a: still([0, 0, 0]),
  s: still([100, 100, 100]),
  ...ks,
});

const groupTransform = {
  ty: 'tr',
  p: still([0, 0]),
  a: still([0, 0]),
  s: still([100, 100]),
  r: still(0),
  o: still(100),
  sk: still(0),
  sa: still(0),
};

const fill = (c) => ({ ty: 'fl', c: still(c), o: still(100), r: 1 });
const stroke = (c, w) => ({ ty: 'st', c: still(c), o: still(100), w: still(w), lc: 2, lj: 2, ml: 4 });
const group = (nm, items) => ({ ty: 'gr', nm, it: [...items, groupTransform] });
const ellipse = (p, s) => ({ ty: 'el', d: 1, p: still(p), s: still(s) });
const rect = (p, s, r) => ({ ty: 'rc', d: 1, p: still(p), s: still(s), r: still(r) });

function layer(ind, nm, ks, shapes) {
  return { ddd: 0, ind, ty: 4, nm, sr: 1, ks: transform(ks), ao: 0, shapes, ip: 0, op: FRAMES, st: 0, bm: 0 };
}

// The composition is fitted into a small square on screen, so the figures fill most of it.
const SCALE = 150;
const groundY = 720;
const starX = 450;
const brushX = 830;
const up = (low, high) => [groundY - low, groundY - high];
const [starLow, starHigh] = up(200, 420);
const [brushLow, brushHigh] = up(60, 130);
const scaled = ([x, y]) => [(x * SCALE) / 100, (y * SCALE) / 100, 100];

const shadow = layer(
  3,
  'shadow',
  {
    p: still([starX, groundY, 0]),
    s: moving([
      [0, scaled([100, 100])],
      [37, scaled([55, 55])],
      [75, scaled([100, 100])],
    ]),
  },
  [group('shadow', [ellipse([0, 0], [260, 46]), { ...fill(TEXT), o: still(18) }])],
);

const starPoints = {
  ty: 'sr',
  sy: 1,
  d: 1,
  pt: still(5),
  p: still([0, 0]),
  r: still(0),
  ir: still(62),
  is: still(30),
  or: still(138),
  os: still(18),
};

const star = layer(
  2,
  'star',
  {
    p: moving([
      [0, [starX, starLow, 0]],
      [37, [starX, starHigh, 0]],
      [75, [starX, starLow, 0]],
    ]),
    r: moving([
      [0, [-8]],
      [37, [8]],
      [75, [-8]],
    ]),
    s: moving([
      [0, scaled([108, 92])],
      [10, scaled([100, 100])],
      [65, scaled([100, 100])],
      [75, scaled([108, 92])],
    ]),
  },
  [
    group('face', [ellipse([-30, -6], [18, 24]), ellipse([30, -6], [18, 24]), fill(TEXT)]),
    group('cheeks', [
      ellipse([-52, 22], [26, 14]),
      ellipse([52, 22], [26, 14]),
      { ...fill([1, 0.6, 0.5, 1]), o: still(70) },
    ]),
    group('body', [starPoints, stroke(TEXT, 12), fill(PRIMARY)]),
  ],
);

const brush = layer(
  1,
  'brush',
  {
    a: still([0, 150, 0]),
    s: still(scaled([100, 100])),
    p: moving([
      [0, [brushX, brushLow, 0]],
      [37, [brushX, brushHigh, 0]],
      [75, [brushX, brushLow, 0]],
    ]),
    r: moving([
      [0, [18]],
      [37, [6]],
      [75, [18]],
    ]),
  },
  [
    group('tip', [
      {
        ty: 'sh',
        d: 1,
        ks: still({
          c: true,
          v: [
            [-34, 60],
            [0, 190],
            [34, 60],
          ],
          i: [
            [0, -20],
            [-30, -10],
            [10, 30],
          ],
          o: [
            [-10, 30],
            [30, -10],
            [0, -20],
          ],
        }),
      },
      stroke(TEXT, 10),
      fill(TEXT),
    ]),
    group('ferrule', [rect([0, 50], [84, 36], 10), stroke(TEXT, 10), fill(CREAM)]),
    group('handle', [rect([0, -120], [60, 300], 30), stroke(TEXT, 10), fill(PRIMARY)]),
  ],
);

const animation = {
  v: '5.7.4',
  fr: FPS,
  ip: 0,
  op: FRAMES,
  w: W,
  h: H,
  nm: 'splash',
  ddd: 0,
  assets: [],
  layers: [brush, star, shadow],
};

const out = path.resolve(import.meta.dirname, '../../public/static/animation/splash.json');
mkdirSync(path.dirname(out), { recursive: true });
writeFileSync(out, `${JSON.stringify(animation)}\n`);
console.log(`wrote ${path.relative(process.cwd(), out)}`);
