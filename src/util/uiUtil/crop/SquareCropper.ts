// The square crop editor's view, drawn by the cropper elements of the platform layer: the picture fits inside the view less an
// inset, a square frame starts as the largest square on the picture, the frame moves and resizes by
// its inside, lines and corners, and the picture pans (a drag outside the frame) and zooms (pinch or
// wheel). Every change is checked before the elements apply it: the frame stays on the picture and
// inside the inset area, the picture keeps covering the frame and zooms to at most twice its start.
// A while after the user lets go, the frame and the picture glide together until the frame is centred.

import { getLogger } from '@/platform/log/logger';
import {
  type CropperCanvas,
  type CropperImage,
  type CropperSelection,
  defineCropperElements,
} from '@/platform/media/cropperElements';
import type { PixelRect } from '@/platform/media/imageCodec';
import { AnimationController, Curves } from '@/platform/toolkit/AnimationController';
import {
  allowedFrame,
  allowedPicture,
  containRect,
  initialFrame,
  insetRect,
  intersect,
  matrixForRect,
  needsCrop,
  pictureCropRect,
  type Rect,
  recentreOffset,
  rectForMatrix,
  type Size,
  sameRect,
} from './cropGeometry';

export const CORNER_LENGTH = 30;
export const CORNER_THICKNESS = 5;
/** Corners and lines take touches this far on either side of them. */
export const TOUCH_TOLERANCE = 20;
export const MAX_ZOOM = 2;
export const RECENTRE_DELAY_MS = 400;
export const RECENTRE_DURATION_MS = 200;
/** Black at alpha 76 of 255. */
export const OUTSIDE_COLOR = 'rgba(0, 0, 0, 0.298)';
/** Small enough to keep the corner marks apart. */
export const MIN_FRAME_SIDE = 2 * CORNER_LENGTH;

export interface SquareCropperOptions {
  /** Distance of the picture's fit box (and the frame's limit) from the view's edges. */
  inset: number;
  lineWidth: number;
}

export interface EditAction {
  needCrop: boolean;
  /** Degrees clockwise; the editor offers no turning, so it is always 0. */
  rotateAngle: number;
}

const log = getLogger('CropEditor');

type Corner = 'nw' | 'ne' | 'se' | 'sw';
const CORNERS: Corner[] = ['nw', 'ne', 'se', 'sw'];
const SIDES = ['n', 'e', 's', 'w'] as const;

function element<T extends HTMLElement>(doc: Document, tag: string, attributes: Record<string, string> = {}): T {
  const node = doc.createElement(tag) as T;
  for (const [name, value] of Object.entries(attributes)) node.setAttribute(name, value);
  return node;
}

/** A strip along one side of the frame, as wide as the touch tolerance on both sides of the line. */
function sideHandle(doc: Document, side: (typeof SIDES)[number]): HTMLElement {
  const handle = element(doc, 'cropper-handle', { action: `${side}-resize`, 'theme-color': 'transparent' });
  const reach = 2 * TOUCH_TOLERANCE;
  const across = side === 'n' || side === 's';
  Object.assign(handle.style, {
    transform: 'none',
    width: across ? '100%' : `${reach}px`,
    height: across ? `${reach}px` : '100%',
    left: across ? '0' : side === 'w' ? `${-TOUCH_TOLERANCE}px` : 'auto',
    right: side === 'e' ? `${-TOUCH_TOLERANCE}px` : 'auto',
    top: across ? (side === 'n' ? `${-TOUCH_TOLERANCE}px` : 'auto') : '0',
    bottom: side === 's' ? `${-TOUCH_TOLERANCE}px` : 'auto',
  });
  return handle;
}

function cornerHandle(doc: Document, corner: Corner): HTMLElement {
  const handle = element(doc, 'cropper-handle', { action: `${corner}-resize`, 'theme-color': 'transparent' });
  const offset = `${-TOUCH_TOLERANCE}px`;
  Object.assign(handle.style, {
    width: `${2 * TOUCH_TOLERANCE}px`,
    height: `${2 * TOUCH_TOLERANCE}px`,
    top: corner.startsWith('n') ? offset : 'auto',
    bottom: corner.startsWith('s') ? offset : 'auto',
    left: corner.endsWith('w') ? offset : 'auto',
    right: corner.endsWith('e') ? offset : 'auto',
  });
  return handle;
}

/** A white right angle in the frame's corner: two arms CORNER_LENGTH long, CORNER_THICKNESS thick. */
function cornerMark(doc: Document, corner: Corner): HTMLElement {
  const mark = element(doc, 'div', { 'data-corner-mark': corner });
  const arm = `${CORNER_THICKNESS}px solid #ffffff`;
  Object.assign(mark.style, {
    position: 'absolute',
    boxSizing: 'border-box',
    width: `${CORNER_LENGTH}px`,
    height: `${CORNER_LENGTH}px`,
    pointerEvents: 'none',
    top: corner.startsWith('n') ? '0' : 'auto',
    bottom: corner.startsWith('s') ? '0' : 'auto',
    left: corner.endsWith('w') ? '0' : 'auto',
    right: corner.endsWith('e') ? '0' : 'auto',
    [corner.startsWith('n') ? 'borderTop' : 'borderBottom']: arm,
    [corner.endsWith('w') ? 'borderLeft' : 'borderRight']: arm,
  });
  return mark;
}

export class SquareCropper {
  readonly canvas: CropperCanvas;
  private readonly image: CropperImage;
  private readonly selection: CropperSelection;
  private natural: Size | null = null;
  private area: Rect = { x: 0, y: 0, width: 0, height: 0 };
  private start: { matrix: number[]; frame: Rect } | null = null;
  private maxPictureWidth = 0;
  /** Our own changes pass unchecked. */
  private adjusting = false;
  private gesture = false;
  private changedInGesture = false;
  private recentreTimer: ReturnType<typeof setTimeout> | null = null;
  private recentreAnimation: AnimationController | null = null;
  private disposed = false;

  constructor(
    container: HTMLElement,
    src: string,
    private readonly options: SquareCropperOptions,
  ) {
    defineCropperElements();
    const doc = container.ownerDocument;
    this.canvas = element<CropperCanvas>(doc, 'cropper-canvas');
    Object.assign(this.canvas.style, { width: '100%', height: '100%', minWidth: '0', minHeight: '0' });
    this.image = element<CropperImage>(doc, 'cropper-image', { translatable: '', scalable: '', alt: '', src });
    const shade = element(doc, 'cropper-shade', { hidden: '', 'theme-color': OUTSIDE_COLOR });
    const pan = element(doc, 'cropper-handle', { action: 'move', plain: '' });
    this.selection = element<CropperSelection>(doc, 'cropper-selection', {
      'aspect-ratio': '1',
      movable: '',
      resizable: '',
      precise: '',
    });
    this.selection.style.outline = `${options.lineWidth}px solid #ffffff`;
    this.selection.append(
      element(doc, 'cropper-handle', { action: 'move', 'theme-color': 'transparent' }),
      ...CORNERS.map((corner) => cornerMark(doc, corner)),
      ...SIDES.map((side) => sideHandle(doc, side)),
      ...CORNERS.map((corner) => cornerHandle(doc, corner)),
    );
    this.canvas.append(this.image, shade, pan, this.selection);
    container.append(this.canvas);

    // On the elements themselves, so a refused change is refused before the shade hears of it.
    this.selection.addEventListener('change', this.onFrameChange);
    this.image.addEventListener('change', this.onPictureChange);
    this.canvas.addEventListener('actionstart', this.onActionStart);
    this.canvas.addEventListener('actionend', this.onActionEnd);

    this.image.$ready().then(
      (picture) => this.layout({ width: picture.naturalWidth, height: picture.naturalHeight }),
      (error: unknown) => log.debug('the picture cannot be shown', error),
    );
  }

  get isReady(): boolean {
    return this.natural !== null;
  }

  /** The frame in the picture's own pixels, a whole-pixel square; null until the picture is shown. */
  cropRect(): PixelRect | null {
    return this.natural ? pictureCropRect(this.frameRect(), this.pictureRect(), this.natural) : null;
  }

  editAction(): EditAction | null {
    const rect = this.cropRect();
    return rect && this.natural ? { needCrop: needsCrop(rect, this.natural), rotateAngle: 0 } : null;
  }

  /** Frame, zoom and position return to where they started. */
  reset(): void {
    this.cancelRecentre();
    if (this.start) this.apply(this.start.matrix, this.start.frame);
  }

  dispose(): void {
    this.disposed = true;
    this.cancelRecentre();
    this.selection.removeEventListener('change', this.onFrameChange);
    this.image.removeEventListener('change', this.onPictureChange);
    this.canvas.removeEventListener('actionstart', this.onActionStart);
    this.canvas.removeEventListener('actionend', this.onActionEnd);
    this.canvas.remove();
  }

  private layout(natural: Size): void {
    if (this.disposed || natural.width <= 0 || natural.height <= 0) return;
    const view = this.canvas.getBoundingClientRect();
    const area = insetRect({ width: view.width, height: view.height }, this.options.inset);
    if (area.width <= 0 || area.height <= 0) return;
    const picture = containRect(natural, area);
    this.area = area;
    this.natural = natural;
    this.maxPictureWidth = picture.width * MAX_ZOOM;
    this.start = { matrix: matrixForRect(picture, natural), frame: initialFrame(picture) };
    this.apply(this.start.matrix, this.start.frame);
  }

  private frameRect(): Rect {
    const { x, y, width, height } = this.selection;
    return { x, y, width, height };
  }

  private pictureRect(): Rect {
    return this.natural ? rectForMatrix(this.image.$getTransform(), this.natural) : { x: 0, y: 0, width: 0, height: 0 };
  }

  private adjust(run: () => void): void {
    const outer = this.adjusting;
    this.adjusting = true;
    try {
      run();
    } finally {
      this.adjusting = outer;
    }
  }

  private apply(matrix: number[], frame: Rect): void {
    this.adjust(() => {
      this.image.$setTransform(matrix);
      this.selection.$change(frame.x, frame.y, frame.width, frame.height);
    });
  }

  private setFrame(frame: Rect): void {
    this.adjust(() => this.selection.$change(frame.x, frame.y, frame.width, frame.height));
  }

  private setPicture(picture: Rect): void {
    const natural = this.natural;
    if (natural) this.adjust(() => this.image.$setTransform(matrixForRect(picture, natural)));
  }

  /** Lets a change through, puts a corrected one in its place, or refuses it. */
  private check(event: Event, allowed: Rect | null, put: (rect: Rect) => void): void {
    const proposed = (event as CustomEvent<Rect>).detail;
    if (!allowed) {
      event.preventDefault();
      return;
    }
    if (!sameRect(allowed, proposed)) {
      event.preventDefault();
      put(allowed);
    }
    if (this.gesture) this.changedInGesture = true;
    else this.scheduleRecentre();
  }

  private readonly onFrameChange = (event: Event): void => {
    if (this.adjusting || !this.natural) return;
    const bounds = intersect(this.area, this.pictureRect());
    const proposed = (event as CustomEvent<Rect>).detail;
    const allowed = bounds && allowedFrame(proposed, this.frameRect(), bounds, MIN_FRAME_SIDE);
    this.check(event, allowed, (rect) => this.setFrame(rect));
  };

  private readonly onPictureChange = (event: Event): void => {
    if (this.adjusting || !this.natural) return;
    const proposed = (event as CustomEvent<Rect>).detail;
    this.check(event, allowedPicture(proposed, this.frameRect(), this.maxPictureWidth), (rect) =>
      this.setPicture(rect),
    );
  };

  private readonly onActionStart = (event: Event): void => {
    const action = (event as CustomEvent<{ action?: string }>).detail?.action;
    if (!action || action === 'none') return;
    this.gesture = true;
    this.cancelRecentre();
  };

  private readonly onActionEnd = (): void => {
    this.gesture = false;
    if (this.changedInGesture) {
      this.changedInGesture = false;
      this.scheduleRecentre();
    }
  };

  private scheduleRecentre(): void {
    this.cancelRecentre();
    this.recentreTimer = setTimeout(() => {
      this.recentreTimer = null;
      this.recentre();
    }, RECENTRE_DELAY_MS);
  }

  private cancelRecentre(): void {
    if (this.recentreTimer !== null) clearTimeout(this.recentreTimer);
    this.recentreTimer = null;
    this.recentreAnimation?.dispose();
    this.recentreAnimation = null;
  }

  /** Frame and picture move by the same amount, so the frame keeps covering the same pixels. */
  private recentre(): void {
    const { dx, dy } = recentreOffset(this.frameRect(), this.area);
    if (Math.abs(dx) < 0.5 && Math.abs(dy) < 0.5) return;
    const animation = new AnimationController(RECENTRE_DURATION_MS);
    let moved = 0;
    animation.addListener(() => {
      const progress = Curves.easeOut(animation.value);
      const step = progress - moved;
      moved = progress;
      const frame = this.frameRect();
      const picture = this.pictureRect();
      this.setPicture({ ...picture, x: picture.x + dx * step, y: picture.y + dy * step });
      this.setFrame({ ...frame, x: frame.x + dx * step, y: frame.y + dy * step });
    });
    animation.addStatusListener((status) => {
      if (status !== 'completed') return;
      animation.dispose();
      if (this.recentreAnimation === animation) this.recentreAnimation = null;
    });
    this.recentreAnimation = animation;
    animation.forward();
  }
}
