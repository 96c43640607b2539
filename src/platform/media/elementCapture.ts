// Pictures of a part of the screen (share cards): the element as the user sees it, as PNG bytes. The
// library that paints the element loads on first use; the first screens never need it.
import { implementationSlot } from '@/platform/implementationSlot';
import { codePointsOf, familyNames, rangeCovers } from './fontSubsets';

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

function fontFaceRules(rules: CSSRuleList, into: CSSFontFaceRule[]): void {
  for (const rule of Array.from(rules)) {
    if (rule instanceof CSSFontFaceRule) into.push(rule);
    else if (rule instanceof CSSGroupingRule) fontFaceRules(rule.cssRules, into);
  }
}

/** `css` with each `url(...)` in it replaced by the file's bytes as a data: address. */
async function inlineUrls(css: string, base: string): Promise<string> {
  let inlined = css;
  for (const [whole, , path] of css.matchAll(/url\((['"]?)([^'")]+)\1\)/g)) {
    if (path === undefined || path.startsWith('data:')) continue;
    const blob = await (await fetch(new URL(path, base))).blob();
    const dataUrl = await new Promise<string>((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => resolve(String(reader.result));
      reader.onerror = () => reject(reader.error);
      reader.readAsDataURL(blob);
    });
    inlined = inlined.replace(whole, `url('${dataUrl}')`);
  }
  return inlined;
}

/** The code points of the element's text, by each family its text asks for. */
function textByFamily(element: HTMLElement): Map<string, Set<number>> {
  const byFamily = new Map<string, Set<number>>();
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    const parent = node.parentElement;
    if (!parent) continue;
    for (const family of familyNames(getComputedStyle(parent).fontFamily)) {
      let points = byFamily.get(family);
      if (!points) {
        points = new Set();
        byFamily.set(family, points);
      }
      for (const point of codePointsOf(node.textContent ?? '')) points.add(point);
    }
  }
  return byFamily;
}

/**
 * The page's web-font rules of the families and characters the element shows, their files inlined;
 * null when it needs none. The painting library would otherwise fetch every subset of every face it
 * meets, and the character face is split by unicode-range into about a hundred.
 */
async function fontFacesFor(element: HTMLElement): Promise<string | null> {
  const byFamily = textByFamily(element);
  const rules: CSSFontFaceRule[] = [];
  for (const sheet of Array.from(document.styleSheets)) {
    try {
      fontFaceRules(sheet.cssRules, rules);
    } catch {
      // A style sheet of another origin cannot be read, and holds none of the app's faces.
    }
  }
  const needed = rules.filter((rule) => {
    const family = familyNames(rule.style.getPropertyValue('font-family'))[0];
    const points = family === undefined ? undefined : byFamily.get(family);
    return points !== undefined && rangeCovers(rule.style.getPropertyValue('unicode-range'), points);
  });
  if (needed.length === 0) return null;
  const texts = await Promise.all(
    needed.map((rule) => inlineUrls(rule.cssText, rule.parentStyleSheet?.href ?? document.baseURI)),
  );
  return texts.join('\n');
}

const webCapture: ElementCaptureApi = {
  async capturePng(element, options = {}) {
    const [{ domToBlob }, fontCss] = await Promise.all([import('modern-screenshot'), fontFacesFor(element)]);
    const blob = await domToBlob(element, {
      font: fontCss === null ? false : { cssText: fontCss },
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
