// Animated pictures in the browser: ImageDecoder (WebCodecs) decodes each frame, composed, with its
// time; each frame is kept as an ImageBitmap so the decoder's own frame can be let go at once. Where
// ImageDecoder is missing or does not take the format, GIFs go through the script decoder, which is
// loaded only there.
import type { AnimatedImageApi, AnimatedImageCodec, AnimatedImageFrame } from './animatedImage';

/** The picture format from the file's first bytes; ImageDecoder must be told it. */
export function sniffImageType(bytes: Uint8Array): string | null {
  const text = (start: number, end: number) => String.fromCharCode(...bytes.subarray(start, end));
  if (text(0, 4) === 'GIF8') return 'image/gif';
  if (bytes[0] === 0x89 && text(1, 4) === 'PNG') return 'image/png';
  if (text(0, 4) === 'RIFF' && text(8, 12) === 'WEBP') return 'image/webp';
  return null;
}

function bitmapFrame(bitmap: ImageBitmap, duration: number): AnimatedImageFrame {
  return {
    image: bitmap,
    width: bitmap.width,
    height: bitmap.height,
    duration,
    close: () => bitmap.close(),
  };
}

async function canUseImageDecoder(type: string): Promise<boolean> {
  if (typeof ImageDecoder === 'undefined') return false;
  try {
    return await ImageDecoder.isTypeSupported(type);
  } catch {
    return false;
  }
}

async function imageDecoderCodec(bytes: Uint8Array, type: string): Promise<AnimatedImageCodec> {
  const decoder = new ImageDecoder({ data: bytes, type });
  let frameCount: number;
  let repetitionCount: number;
  try {
    // With the whole file given, `completed` follows at once; the frame count is final only after it.
    await decoder.tracks.ready;
    await decoder.completed;
    const track = decoder.tracks.selectedTrack;
    frameCount = track?.frameCount ?? 0;
    // ImageDecoder says Infinity for endless.
    if (!track) repetitionCount = 0;
    else repetitionCount = track.repetitionCount === Number.POSITIVE_INFINITY ? -1 : track.repetitionCount;
  } catch (error) {
    decoder.close();
    throw error;
  }
  let next = 0;
  return {
    frameCount,
    repetitionCount,
    async getNextFrame() {
      const frameIndex = next;
      next = (next + 1) % Math.max(1, frameCount);
      const { image } = await decoder.decode({ frameIndex });
      try {
        return bitmapFrame(await createImageBitmap(image), image.duration ?? 0);
      } finally {
        image.close();
      }
    },
    close: () => decoder.close(),
  };
}

async function scriptGifCodec(bytes: Uint8Array): Promise<AnimatedImageCodec> {
  const { GifComposer } = await import('./animatedImageGif');
  const composer = new GifComposer(bytes);
  let closed = false;
  return {
    frameCount: composer.frameCount,
    repetitionCount: composer.repetitionCount,
    async getNextFrame() {
      // As ImageDecoder does once closed.
      if (closed) throw new Error('the codec is closed');
      const { pixels, durationUs } = composer.nextFrame();
      const bitmap = await createImageBitmap(new ImageData(pixels, composer.width, composer.height));
      return bitmapFrame(bitmap, durationUs);
    },
    close() {
      closed = true;
    },
  };
}

export const webAnimatedImage = {
  async instantiateCodec(bytes: Uint8Array): Promise<AnimatedImageCodec> {
    const type = sniffImageType(bytes);
    if (type === null) throw new Error('not a picture format this platform reads');
    if (await canUseImageDecoder(type)) return imageDecoderCodec(bytes, type);
    if (type === 'image/gif') return scriptGifCodec(bytes);
    throw new Error(`${type} cannot be decoded here`);
  },
} satisfies AnimatedImageApi;
