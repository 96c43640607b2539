#!/usr/bin/env node
// Makes the photos that the crop editor's browser test crops (e2e/fixtures/, committed). Each is a
// small JPEG of flat colour fields on 16-pixel block edges, so JPEG blur never reaches the spots the
// test reads. ffmpeg encodes the pixels; the EXIF orientation segment is written here.
//
//   node scripts/make-test-photos.mjs
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { say } from './print.mjs';

const OUT_DIR = fileURLToPath(new URL('../e2e/fixtures/', import.meta.url));

const RED = [230, 20, 20];
const GREEN = [20, 200, 40];
const BLUE = [20, 40, 230];

/** Raw RGB rows of `width` × `height`, each pixel coloured by `colourAt(x, y)`. */
function pixels(width, height, colourAt) {
  const raw = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) raw.set(colourAt(x, y), (y * width + x) * 3);
  }
  return raw;
}

/** Baseline JPEG without chroma subsampling; bitexact, so a rerun writes the same bytes. */
function encodeJpeg(width, height, raw) {
  return execFileSync(
    'ffmpeg',
    [
      '-v',
      'error',
      '-f',
      'rawvideo',
      '-pix_fmt',
      'rgb24',
      '-s',
      `${width}x${height}`,
      '-i',
      'pipe:0',
      '-frames:v',
      '1',
      '-pix_fmt',
      'yuvj444p',
      '-q:v',
      '2',
      '-fflags',
      '+bitexact',
      '-flags',
      '+bitexact',
      '-f',
      'mjpeg',
      'pipe:1',
    ],
    { input: raw, maxBuffer: 16 * 1024 * 1024 },
  );
}

/** An APP1 segment holding one EXIF tag: Orientation (0x0112) = `orientation`, big-endian TIFF. */
function exifOrientationSegment(orientation) {
  const tiff = Buffer.alloc(26);
  tiff.write('MM', 0, 'latin1');
  tiff.writeUInt16BE(42, 2);
  tiff.writeUInt32BE(8, 4); // IFD0 follows the header
  tiff.writeUInt16BE(1, 8); // one entry
  tiff.writeUInt16BE(0x0112, 10);
  tiff.writeUInt16BE(3, 12); // SHORT
  tiff.writeUInt32BE(1, 14); // one value, stored in place
  tiff.writeUInt16BE(orientation, 18);
  tiff.writeUInt32BE(0, 22); // no next IFD
  const payload = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
  const header = Buffer.alloc(4);
  header.writeUInt16BE(0xffe1, 0);
  header.writeUInt16BE(payload.length + 2, 2);
  return Buffer.concat([header, payload]);
}

/** Puts the EXIF segment right after SOI, where readers look for it, dropping the encoder's JFIF APP0. */
function withOrientation(jpeg, orientation) {
  if (jpeg.readUInt16BE(0) !== 0xffd8) throw new Error('not a JPEG');
  let rest = jpeg.subarray(2);
  if (rest.readUInt16BE(0) === 0xffe0) rest = rest.subarray(2 + rest.readUInt16BE(2));
  return Buffer.concat([jpeg.subarray(0, 2), exifOrientationSegment(orientation), rest]);
}

const photos = {
  // Upright it is 128 wide and 192 high: top half red (left) and green (right), bottom half blue.
  // Stored sideways as a camera held upright stores it: 192 × 128, to be turned a quarter clockwise
  // (orientation 6), so stored (x, y) shows at upright (127 − y, x).
  'portrait-orientation-6.jpg': () => {
    const raw = pixels(192, 128, (x, y) => {
      const uprightX = 127 - y;
      const uprightY = x;
      if (uprightY >= 96) return BLUE;
      return uprightX < 64 ? RED : GREEN;
    });
    return withOrientation(encodeJpeg(192, 128, raw), 6);
  },
  // Landscape 192 × 128 with no orientation tag: thirds of red, green and blue from the left.
  'landscape.jpg': () =>
    encodeJpeg(
      192,
      128,
      pixels(192, 128, (x) => (x < 64 ? RED : x < 128 ? GREEN : BLUE)),
    ),
};

mkdirSync(OUT_DIR, { recursive: true });
for (const [name, make] of Object.entries(photos)) {
  const bytes = make();
  writeFileSync(join(OUT_DIR, name), bytes);
  say(`${name}: ${bytes.length} bytes`);
}
