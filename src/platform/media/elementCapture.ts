// Pictures of a part of the screen (share cards): the element as the user sees it, as PNG bytes. The
// library that paints the element loads on first use; the first screens never need it.
import { implementationSlot } from '@/platform/implementationSlot';

export interface CaptureOptions {
  /** Pixels per CSS pixel of the picture; 1 by default. */
  readonly scale?: number;
  /** Fill behind transparent parts; none keeps them transparent. */
  readonly backgroundColor?: string | null;
}

export interface ElementCaptureApi {
  /** Rejects when the element cannot be painted (a picture that cannot be read, no canvas). */
  capturePng(element: HTMLElement, options?: CaptureOptions): Promise<Uint8Array>;
}

/**
 * A picture shown from a blob: address, drawn again as a data: address. The page's policy lets it show
 * blob: pictures but not read them with a request, which is how the painting library would copy them.
 * False hands any other address back to the library.
 */
async function blobPictureAsDataUrl(url: string): Promise<string | false> {
  if (!url.startsWith('blob:')) return false;
  const image = new Image();
  image.src = url;
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = image.naturalWidth;
  canvas.height = image.naturalHeight;
  const context = canvas.getContext('2d');
  if (!context) return false;
  context.drawImage(image, 0, 0);
  return canvas.toDataURL('image/png');
}

const webCapture: ElementCaptureApi = {
  async capturePng(element, options = {}) {
    const { domToBlob } = await import('modern-screenshot');
    const blob = await domToBlob(element, {
      scale: options.scale ?? 1,
      backgroundColor: options.backgroundColor ?? null,
      type: 'image/png',
      timeout: 10_000,
      fetchFn: (url) => blobPictureAsDataUrl(url).catch(() => false as const),
    });
    if (!blob || blob.size === 0) throw new Error('the element could not be painted');
    return new Uint8Array(await blob.arrayBuffer());
  },
};

const slot = implementationSlot<ElementCaptureApi>(() => webCapture);

export function elementCapture(): ElementCaptureApi {
  return slot.get();
}

/** Swaps the implementation (tests pass a fake); null puts the real one back. */
export function setElementCaptureImpl(impl: ElementCaptureApi | null): void {
  slot.set(impl);
}
