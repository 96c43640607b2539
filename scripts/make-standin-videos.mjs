#!/usr/bin/env node
// Makes the lesson videos that the stand-in serves under /media/video/ (the outputs are committed).
// Each is 30 s of a small moving scene with the lesson's character and a running clock
// ("mm:ss.d", a tenth of a second), so a person or a screenshot can check where a seek landed;
// the sound is a quiet note on every whole second.
//
//   node scripts/make-standin-videos.mjs              every video
//   node scripts/make-standin-videos.mjs stroke-shu   only those whose name contains a word
//
// H.264 (main profile) + AAC in MP4 with the index up front (+faststart), 640×360 at 15 fps, one key
// frame a second so that seeks land quickly. Encoded single-threaded with bit-exact flags, so a rerun
// with the same ffmpeg writes the same bytes.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { say } from './print.mjs';

const FFMPEG = '/usr/bin/ffmpeg';
const OUT_DIR = fileURLToPath(new URL('../standin/media/video/', import.meta.url));

const WIDTH = 640;
const HEIGHT = 360;
const FPS = 15;
const SECONDS = 30;

const CLOCK_FONT = '/usr/share/fonts/truetype/dejavu/DejaVuSansMono-Bold.ttf';
const LABEL_FONT = '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf';
/** Debian's fonts-noto-cjk; drawtext takes the collection's first face, whose glyphs for these characters are the same. */
const CHARACTER_FONT = '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc';

const TEXT = '0x53372B';
const PRIMARY = '0xFFCD59';

/** name → the character shown, its caption and the sky's two colours. */
const VIDEOS = {
  'stroke-heng': { character: '横', caption: 'stroke heng', sky: ['0x9ED8F5', '0xE4F6FF'] },
  'stroke-shu': { character: '竖', caption: 'stroke shu', sky: ['0xA8E0C8', '0xEAFBF2'] },
  'stroke-shu-2': { character: '竖', caption: 'stroke shu 2', sky: ['0xC8C4F2', '0xF1EFFF'] },
  'stroke-pie': { character: '撇', caption: 'stroke pie', sky: ['0xF5C6B8', '0xFFF0EA'] },
  'char-ri': { character: '日', caption: 'character ri', sky: ['0xF7D98F', '0xFFF7DF'] },
  'char-yue': { character: '月', caption: 'character yue', sky: ['0xA9C6EE', '0xE8F0FF'] },
};

/** Text for drawtext's `text=` inside a filter graph: its own escapes, then the graph's. */
function drawtextText(text) {
  return text.replaceAll('\\', '\\\\\\\\').replaceAll("'", "\\\\\\'").replaceAll(':', '\\\\:').replaceAll('%', '\\\\%');
}

/** A round picture `size` across in `colour`, as the filter-graph label `label`. */
function disc(label, size, colour) {
  const r = size / 2;
  return `color=c=${colour}:s=${size}x${size}:r=${FPS}:d=${SECONDS},format=yuva420p,geq=lum='lum(X,Y)':cb='cb(X,Y)':cr='cr(X,Y)':a='if(lte(hypot(X-${r},Y-${r}),${r - 1}),255,0)'[${label}]`;
}

function filterGraph({ character, caption, sky }) {
  const [top, bottom] = sky;
  return [
    // Sky: a vertical gradient; grass: a band along the bottom.
    `gradients=s=${WIDTH}x${HEIGHT}:r=${FPS}:d=${SECONDS}:c0=${top}:c1=${bottom}:x0=0:y0=0:x1=0:y1=${HEIGHT}:speed=0.0001:seed=1,format=yuv420p[sky]`,
    `[sky]drawbox=x=0:y=${HEIGHT - 56}:w=${WIDTH}:h=56:color=0x8CCB6A:t=fill,drawbox=x=0:y=${HEIGHT - 56}:w=${WIDTH}:h=6:color=0x6FB04E:t=fill[ground]`,
    // The sun crosses the sky in an arc over the 30 s; a ball bounces along the grass once a second,
    // so every frame differs from the one before.
    disc('sun', 96, PRIMARY),
    disc('ballshape', 36, '0xFF8A65'),
    `[ground][sun]overlay=x='20+(W-136)*t/${SECONDS}':y='150-110*sin(PI*t/${SECONDS})'[scene]`,
    `[scene][ballshape]overlay=x='mod(t*80,W+40)-40':y='H-92-abs(sin(PI*t))*60'[ball]`,
    [
      '[ball]',
      `drawtext=fontfile=${CHARACTER_FONT}:text='${drawtextText(character)}':fontsize=150:fontcolor=${TEXT}:x=(w-text_w)/2:y=40,`,
      `drawtext=fontfile=${LABEL_FONT}:text='${drawtextText(caption)}':fontsize=22:fontcolor=${TEXT}:x=24:y=20,`,
      // The clock: a pill with minutes, seconds and tenths of the frame's own time.
      `drawbox=x=${WIDTH - 214}:y=14:w=196:h=52:color=${TEXT}@0.85:t=fill,`,
      `drawtext=fontfile=${CLOCK_FONT}:fontsize=36:fontcolor=white:x=${WIDTH - 200}:y=22:`,
      "text='%{eif\\:floor(t/60)\\:d\\:2}\\:%{eif\\:mod(floor(t)\\,60)\\:d\\:2}.%{eif\\:mod(floor(t*10)\\,10)\\:d}'",
      '[v]',
    ].join(''),
    // Sound: a soft bell note at every whole second, stepping through a pentatonic scale.
    `aevalsrc='0.05*sin(2*PI*(392+98*mod(floor(t)\\,5))*t)*exp(-4*mod(t\\,1))':s=22050:d=${SECONDS}[a]`,
  ].join(';');
}

function make(name, scene) {
  const out = join(OUT_DIR, `${name}.mp4`);
  const args = [
    '-hide_banner',
    '-loglevel',
    'error',
    '-y',
    '-filter_complex',
    filterGraph(scene),
    '-map',
    '[v]',
    '-map',
    '[a]',
    '-t',
    String(SECONDS),
    '-c:v',
    'libx264',
    '-profile:v',
    'main',
    '-pix_fmt',
    'yuv420p',
    '-preset',
    'slow',
    '-crf',
    '30',
    '-maxrate',
    '160k',
    '-bufsize',
    '320k',
    '-g',
    String(FPS),
    '-keyint_min',
    String(FPS),
    '-sc_threshold',
    '0',
    '-threads',
    '1',
    '-x264-params',
    'threads=1:sliced-threads=0',
    '-c:a',
    'aac',
    '-b:a',
    '32k',
    '-ac',
    '1',
    '-ar',
    '22050',
    '-map_metadata',
    '-1',
    '-fflags',
    '+bitexact',
    '-flags:v',
    '+bitexact',
    '-flags:a',
    '+bitexact',
    '-movflags',
    '+faststart',
    out,
  ];
  const result = spawnSync(FFMPEG, args, { stdio: ['ignore', 'inherit', 'pipe'] });
  if (result.error) throw new Error(`${FFMPEG} could not start: ${result.error.message}`);
  if (result.status !== 0) throw new Error(`${FFMPEG} failed for ${name}: ${result.stderr.toString()}`);
  say(`wrote standin/media/video/${name}.mp4`);
}

for (const font of [CLOCK_FONT, LABEL_FONT, CHARACTER_FONT]) {
  if (!existsSync(font)) throw new Error(`missing font ${font} (Debian: fonts-dejavu-core, fonts-noto-cjk)`);
}
mkdirSync(OUT_DIR, { recursive: true });
const words = process.argv.slice(2);
for (const [name, scene] of Object.entries(VIDEOS)) {
  if (words.length === 0 || words.some((word) => name.includes(word))) make(name, scene);
}
