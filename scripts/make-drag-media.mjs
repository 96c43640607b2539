#!/usr/bin/env node
// Makes the background pictures of the stand-in's picture drag questions that the course pictures do
// not hold ("{origin}/media/course/<name>.png"). Each draws its drop places as dashed frames at
// exactly the rectangles its question's answers give, so a child sees where each option goes. SVG
// rendered to PNG with resvg, deterministic, and committed; rerun after changing one.
//
//   node scripts/make-drag-media.mjs            every picture
//   node scripts/make-drag-media.mjs 8703       only the pictures whose name contains a word
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import { say, sayError } from './print.mjs';

const OUT_DIR = fileURLToPath(new URL('../standin/media/course/', import.meta.url));

function svg(width, height, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

/** A drop place: a light dashed frame in the colour of what belongs there. */
function place([x, y, width, height], color) {
  return `<rect x="${x}" y="${y}" width="${width}" height="${height}" rx="18" fill="#FFFFFF" fill-opacity="0.4" stroke="${color}" stroke-width="6" stroke-dasharray="20 12"/>`;
}

function stars(points) {
  return points.map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="#FFF6C8" opacity="0.85"/>`).join('');
}

// Question 8703, night above and day below, 600 × 800. The places, as in its answers: moon
// "70,80,150,150", star "380,120,120,120", sun "60.5,420,140,140", cloud "330,440,200,130",
// tree "220,590,160,190".
const PLACES_8703 = {
  moon: [70, 80, 150, 150],
  star: [380, 120, 120, 120],
  sun: [60.5, 420, 140, 140],
  cloud: [330, 440, 200, 130],
  tree: [220, 590, 160, 190],
};

const scene8703 = svg(
  600,
  800,
  `<rect width="600" height="380" fill="#2F3C70"/>` +
    stars([
      [300, 60, 4],
      [250, 250, 3],
      [540, 40, 5],
      [520, 300, 3],
      [40, 330, 4],
    ]) +
    `<rect y="380" width="600" height="420" fill="#CFE9FF"/>` +
    `<path d="M0 700 Q150 660 300 690 T600 680 V800 H0 Z" fill="#9ED38A"/>` +
    `<circle cx="110" cy="760" r="12" fill="#FF8FA3"/><circle cx="500" cy="750" r="14" fill="#FFD24C"/>` +
    place(PLACES_8703.moon, '#FFE58A') +
    place(PLACES_8703.star, '#FFD24C') +
    place(PLACES_8703.sun, '#FF9F43') +
    place(PLACES_8703.cloud, '#5AA9E6') +
    place(PLACES_8703.tree, '#4FA956'),
);

const pictures = [{ name: 'scene-8703', svg: scene8703 }];

const words = process.argv.slice(2);
const chosen = pictures.filter(({ name }) => words.length === 0 || words.some((word) => name.includes(word)));
if (chosen.length === 0) {
  sayError(`no picture matches ${words.join(', ')}`);
  process.exit(1);
}

mkdirSync(OUT_DIR, { recursive: true });
for (const picture of chosen) {
  const png = new Resvg(picture.svg, { font: { loadSystemFonts: false } }).render().asPng();
  writeFileSync(join(OUT_DIR, `${picture.name}.png`), png);
  say(`course/${picture.name}.png ${png.length} bytes`);
}
