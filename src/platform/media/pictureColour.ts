// The mean colour of a picture, for a plain surface that should read as that picture from afar (the
// backdrop around a screen drawn in a box). Measured once per address on a small canvas; null where the
// picture or the canvas is not available.

const SAMPLE = 16;
const known = new Map<string, Promise<string | null>>();

async function measure(src: string): Promise<string | null> {
  if (typeof createImageBitmap !== 'function' || typeof OffscreenCanvas !== 'function') return null;
  try {
    const response = await fetch(src);
    if (!response.ok) return null;
    const bitmap = await createImageBitmap(await response.blob(), {
      resizeWidth: SAMPLE,
      resizeHeight: SAMPLE,
      resizeQuality: 'medium',
    });
    const canvas = new OffscreenCanvas(SAMPLE, SAMPLE);
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.drawImage(bitmap, 0, 0);
    bitmap.close();
    const { data } = context.getImageData(0, 0, SAMPLE, SAMPLE);
    let [r, g, b, weight] = [0, 0, 0, 0];
    for (let i = 0; i < data.length; i += 4) {
      const alpha = (data[i + 3] ?? 0) / 255;
      r += (data[i] ?? 0) * alpha;
      g += (data[i + 1] ?? 0) * alpha;
      b += (data[i + 2] ?? 0) * alpha;
      weight += alpha;
    }
    if (weight === 0) return null;
    return `rgb(${Math.round(r / weight)}, ${Math.round(g / weight)}, ${Math.round(b / weight)})`;
  } catch {
    return null;
  }
}

/** The picture's mean colour as CSS, ignoring transparent parts. */
export function pictureColour(src: string): Promise<string | null> {
  let colour = known.get(src);
  if (colour === undefined) {
    colour = measure(src);
    known.set(src, colour);
  }
  return colour;
}
