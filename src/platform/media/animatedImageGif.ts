// GIF frames for browsers without ImageDecoder: gifuct-js reads the file and unpacks each frame's
// patch; the patches are laid over one another here as the GIF's disposal rules say, so every frame
// comes out whole, as it shows on screen.
import { decompressFrame, type ParsedGif, parseGIF } from 'gifuct-js';

type GifBlock = ParsedGif['frames'][number];
type ImageBlock = Extract<GifBlock, { image: unknown }>;

/** A composed frame: RGBA of the whole picture, and its time as written in the file. */
export interface ComposedGifFrame {
  readonly pixels: Uint8ClampedArray<ArrayBuffer>;
  readonly durationUs: number;
}

const DISPOSE_TO_BACKGROUND = 2;
const DISPOSE_TO_PREVIOUS = 3;

function isImage(block: GifBlock): block is ImageBlock {
  return 'image' in block && block.image !== undefined;
}

/** The NETSCAPE (or ANIMEXTS) loop count turned into a repetition count: absent → 0, 0 → -1 (endless). */
export function gifRepetitionCount(gif: ParsedGif): number {
  for (const block of gif.frames) {
    if (!('application' in block)) continue;
    const { id, blocks } = block.application;
    if (id !== 'NETSCAPE2.0' && id !== 'ANIMEXTS1.0') continue;
    const [kind, low, high] = blocks;
    if (kind === 1 && low !== undefined && high !== undefined) {
      const loops = low | (high << 8);
      return loops === 0 ? -1 : loops;
    }
  }
  return 0;
}

export class GifComposer {
  readonly width: number;
  readonly height: number;
  readonly frameCount: number;
  readonly repetitionCount: number;
  private readonly gif: ParsedGif;
  private readonly images: ImageBlock[];
  private canvas: Uint8ClampedArray<ArrayBuffer>;
  private next = 0;

  /** Throws when the bytes are not a GIF. */
  constructor(bytes: Uint8Array) {
    if (bytes.length < 6 || String.fromCharCode(...bytes.subarray(0, 4)) !== 'GIF8') throw new Error('not a GIF');
    const copy = bytes.slice();
    this.gif = parseGIF(copy.buffer);
    this.width = this.gif.lsd.width;
    this.height = this.gif.lsd.height;
    this.images = this.gif.frames.filter(isImage);
    this.frameCount = this.images.length;
    this.repetitionCount = gifRepetitionCount(this.gif);
    this.canvas = new Uint8ClampedArray(this.width * this.height * 4);
  }

  /** The next frame in order; after the last, the first again. */
  nextFrame(): ComposedGifFrame {
    const block = this.images[this.next];
    if (block === undefined) throw new Error('the GIF has no frames');
    if (this.next === 0) this.canvas.fill(0);
    this.next = (this.next + 1) % this.frameCount;
    const frame = decompressFrame(block, this.gif.gct, true);
    const disposal = block.gce?.extras.disposal ?? 0;
    const before = disposal === DISPOSE_TO_PREVIOUS ? this.canvas.slice() : null;
    this.lay(frame.patch, frame.dims);
    // gifuct-js turns a delay of 0 into 100 ms; the file's own value is passed on and the player decides.
    const composed = { pixels: this.canvas.slice(), durationUs: (block.gce?.delay ?? 0) * 10_000 };
    if (disposal === DISPOSE_TO_BACKGROUND) this.clear(frame.dims);
    else if (before) this.canvas = before;
    return composed;
  }

  /** Copies the patch's opaque pixels; transparent ones leave what is below. Parts outside the picture are cut. */
  private lay(patch: Uint8ClampedArray, dims: { left: number; top: number; width: number; height: number }): void {
    for (let y = 0; y < dims.height; y++) {
      const cy = dims.top + y;
      if (cy < 0 || cy >= this.height) continue;
      for (let x = 0; x < dims.width; x++) {
        const cx = dims.left + x;
        if (cx < 0 || cx >= this.width) continue;
        const from = (y * dims.width + x) * 4;
        // A patch shorter than its size says leaves the rest of its area as it was.
        const alpha = patch[from + 3];
        if (alpha === undefined || alpha === 0) continue;
        this.canvas.set(patch.subarray(from, from + 4), (cy * this.width + cx) * 4);
      }
    }
  }

  /** Back to transparent, as browsers do for "restore to background". */
  private clear(dims: { left: number; top: number; width: number; height: number }): void {
    for (let y = Math.max(0, dims.top); y < Math.min(this.height, dims.top + dims.height); y++) {
      const start = (y * this.width + Math.max(0, dims.left)) * 4;
      const end = (y * this.width + Math.min(this.width, dims.left + dims.width)) * 4;
      if (end > start) this.canvas.fill(0, start, end);
    }
  }
}
