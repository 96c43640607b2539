// Animated pictures for tests. The "file" is a small description made by `fakePictureBytes`; every
// frame bitmap the fake hands out is kept in `bitmaps`, so a test can see which ones were closed.
import type { AnimatedImageApi, AnimatedImageCodec, AnimatedImageFrame } from './animatedImage';

export interface FakePicture {
  /** One entry per frame, in microseconds. */
  durationsUs: number[];
  repetitionCount?: number;
  width?: number;
  height?: number;
  /** Decoding this frame fails. */
  failAtFrame?: number;
}

const MAGIC = 'FAKEPIC:';

export function fakePictureBytes(picture: FakePicture): Uint8Array {
  return new TextEncoder().encode(MAGIC + JSON.stringify(picture));
}

function readPicture(bytes: Uint8Array): FakePicture {
  const text = new TextDecoder().decode(bytes);
  if (!text.startsWith(MAGIC)) throw new Error('not a picture');
  const value: unknown = JSON.parse(text.slice(MAGIC.length));
  if (typeof value !== 'object' || value === null || !('durationsUs' in value) || !Array.isArray(value.durationsUs)) {
    throw new Error('not a picture');
  }
  return value as FakePicture;
}

/** Stands in for an ImageBitmap: the same shape, and like one it measures 0 × 0 once closed. */
export class FakeBitmap implements ImageBitmap {
  closed = false;

  constructor(
    private readonly naturalWidth: number,
    private readonly naturalHeight: number,
    /** "<picture number>/<frame index>". */
    readonly label: string,
  ) {}

  get width(): number {
    return this.closed ? 0 : this.naturalWidth;
  }

  get height(): number {
    return this.closed ? 0 : this.naturalHeight;
  }

  close(): void {
    this.closed = true;
  }
}

export class FakeAnimatedImage implements AnimatedImageApi {
  readonly bitmaps: FakeBitmap[] = [];
  codecs = 0;
  private gate: Promise<void> | null = null;

  /** Frames after the first of every picture wait until the returned function is called. */
  holdAfterFirstFrame(): () => void {
    let open = () => {};
    this.gate = new Promise((resolve) => {
      open = resolve;
    });
    return () => {
      this.gate = null;
      open();
    };
  }

  async instantiateCodec(bytes: Uint8Array): Promise<AnimatedImageCodec> {
    const picture = readPicture(bytes);
    const number = ++this.codecs;
    const frameCount = picture.durationsUs.length;
    let next = 0;
    let closed = false;
    return {
      frameCount,
      repetitionCount: picture.repetitionCount ?? 0,
      getNextFrame: async (): Promise<AnimatedImageFrame> => {
        if (closed) throw new Error('the codec is closed');
        const index = next;
        next = (next + 1) % frameCount;
        if (index > 0 && this.gate) await this.gate;
        if (index === picture.failAtFrame) throw new Error(`frame ${index} is broken`);
        const bitmap = new FakeBitmap(picture.width ?? 20, picture.height ?? 10, `${number}/${index}`);
        this.bitmaps.push(bitmap);
        return {
          image: bitmap,
          width: bitmap.width,
          height: bitmap.height,
          duration: picture.durationsUs[index] ?? 0,
          close: () => bitmap.close(),
        };
      },
      close() {
        closed = true;
      },
    };
  }
}

/** The fake bitmap's label of a frame ("<picture number>/<frame index>"), or null for none. */
export function fakeFrameLabel(frame: AnimatedImageFrame | null | undefined): string | null {
  return frame?.image instanceof FakeBitmap ? frame.image.label : null;
}
