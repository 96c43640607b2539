// What Chromium's fake camera films in the homework tests: a portrait practice sheet (rows of red
// grid squares on white paper, a dark margin round it), written once per test process as a one-frame
// Y4M file that `--use-file-for-fake-video-capture` plays in a loop.
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

export const SHEET_WIDTH = 720;
export const SHEET_HEIGHT = 1280;

/** Y, U and V of the colours used (full range, as "C420jpeg" says). */
const PAPER = [235, 128, 128] as const;
const MARGIN = [60, 128, 128] as const;
const RED = [96, 100, 210] as const;

function sheetFrame(width: number, height: number): Buffer {
  const y = Buffer.alloc(width * height);
  const u = Buffer.alloc((width / 2) * (height / 2));
  const v = Buffer.alloc((width / 2) * (height / 2));
  const paint = (px: number, py: number, [cy, cu, cv]: readonly [number, number, number]) => {
    y[py * width + px] = cy;
    const chroma = Math.floor(py / 2) * (width / 2) + Math.floor(px / 2);
    u[chroma] = cu;
    v[chroma] = cv;
  };
  const margin = 60;
  const square = 150;
  const gap = 30;
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      const inside = px >= margin && px < width - margin && py >= margin && py < height - margin;
      let colour: readonly [number, number, number] = inside ? PAPER : MARGIN;
      if (inside) {
        const sx = (px - margin - gap) % (square + gap);
        const sy = (py - margin - gap) % (square + gap);
        const onEdge = (d: number) => d >= 0 && d < square && (d < 4 || d >= square - 4);
        const within = (d: number) => d >= 0 && d < square;
        const onCross = (d: number) => Math.abs(d - square / 2) < 1.5;
        if (within(sx) && within(sy) && (onEdge(sx) || onEdge(sy) || onCross(sx) || onCross(sy))) colour = RED;
      }
      paint(px, py, colour);
    }
  }
  return Buffer.concat([Buffer.from('FRAME\n'), y, u, v]);
}

/** Writes the sheet for this process (once) and returns its path. */
export function fakeCameraSheet(): string {
  const file = path.join(tmpdir(), `homework-sheet-${SHEET_WIDTH}x${SHEET_HEIGHT}-${process.pid}.y4m`);
  const header = `YUV4MPEG2 W${SHEET_WIDTH} H${SHEET_HEIGHT} F30:1 Ip A1:1 C420jpeg\n`;
  writeFileSync(file, Buffer.concat([Buffer.from(header), sheetFrame(SHEET_WIDTH, SHEET_HEIGHT)]));
  return file;
}

/** Width and height of a JPEG from its frame header; null for bytes that are no JPEG. */
export function jpegSize(bytes: Uint8Array): { width: number; height: number } | null {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  let at = 2;
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1] ?? 0;
    const length = ((bytes[at + 2] ?? 0) << 8) | (bytes[at + 3] ?? 0);
    // Start of frame, any kind but the DHT, JPG and DAC markers that share the range.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      const height = ((bytes[at + 5] ?? 0) << 8) | (bytes[at + 6] ?? 0);
      const width = ((bytes[at + 7] ?? 0) << 8) | (bytes[at + 8] ?? 0);
      return { width, height };
    }
    at += 2 + length;
  }
  return null;
}
