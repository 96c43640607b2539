#!/usr/bin/env node
// Makes the media that the stand-in serves under /media/ from standin/media/ (the outputs are
// committed). Every file is made deterministically, so a rerun rewrites nothing.
//
//   node scripts/make-standin-media.mjs          every file
//   node scripts/make-standin-media.mjs test/    only the files whose path contains a word
//
// One section per folder of standin/media/: add `folders['<folder>'] = { '<file>': job }`, where a job
// is `{ make: () => Buffer }` (see `png` for pictures drawn as SVG).
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import { say } from './print.mjs';

const MEDIA_DIR = fileURLToPath(new URL('../standin/media/', import.meta.url));

const PRIMARY = '#FFCD59';
const TEXT = '#53372B';

/** A PNG of `width` × `height` rendered from SVG text; no system fonts, so every machine draws the same. */
function png(width, height, body) {
  return {
    make() {
      const text = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
      const rendered = new Resvg(text, {
        fitTo: { mode: 'width', value: width },
        font: { loadSystemFonts: false },
      }).render();
      if (rendered.height !== height) throw new Error(`rendered ${rendered.width}×${rendered.height}`);
      return rendered.asPng();
    },
  };
}

/** folder → file name → job */
const folders = {};

// test/: small pictures for the stand-in's own tests and the picture cache's browser tests. Each has
// its own colour and shape, so a screenshot tells them apart.
folders.test = {
  'square.png': png(
    96,
    96,
    `<rect width="96" height="96" fill="${PRIMARY}"/><rect x="24" y="24" width="48" height="48" rx="8" fill="${TEXT}"/>`,
  ),
  'circle.png': png(
    96,
    96,
    `<rect width="96" height="96" fill="#CFEAFB"/><circle cx="48" cy="48" r="30" fill="#3D8FD1"/>`,
  ),
  'triangle.png': png(
    96,
    96,
    `<rect width="96" height="96" fill="#E3F5DA"/><path d="M48 18 L80 76 L16 76 Z" fill="#5AA83B"/>`,
  ),
  'avatar.png': png(
    120,
    120,
    `<rect width="120" height="120" fill="#FFE0E6"/><circle cx="60" cy="50" r="24" fill="#FFB9A8"/><path d="M20 120 Q20 82 60 80 Q100 82 100 120 Z" fill="#FF7F9A"/>`,
  ),
  // Served with "no-store" (see standin/routes/media.ts).
  'no-store.png': png(
    96,
    96,
    `<rect width="96" height="96" fill="#EEEEEE"/><path d="M20 20 L76 76 M76 20 L20 76" stroke="${TEXT}" stroke-width="10"/>`,
  ),
};

function sameAsOnDisk(file, bytes) {
  try {
    return readFileSync(file).equals(bytes);
  } catch {
    return false;
  }
}

function main(filters) {
  const jobs = Object.entries(folders)
    .flatMap(([folder, files]) => Object.entries(files).map(([name, job]) => [`${folder}/${name}`, job]))
    .filter(([path]) => filters.length === 0 || filters.some((word) => path.includes(word)));
  if (jobs.length === 0) throw new Error(`no media file matches ${filters.join(', ')}`);

  for (const [path, job] of jobs) {
    const file = join(MEDIA_DIR, path);
    const bytes = job.make();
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
