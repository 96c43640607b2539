// An animated network picture (GIF) that plays under an `FImageController`: downloaded once per
// address, every frame decoded and kept in the shared frame cache, the first frame shown while the
// rest decode. Without a controller from the host it makes its own and plays the picture over its total
// time, the frames sharing a run equally, as often as its file says; a host's controller is the host's
// to start.
import { type CSSProperties, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { BoxFit } from '@/widget/basic/ZQImage';
import type { FImageController } from './FImageController';
import { FImageState } from './FImageState';
import type { BaseImageInfo, BaseMultiImageInfo } from './imageInfo';
import { type ImageProvider, imageAddress } from './imageProvider';

export interface FImageProps {
  imageProvider: ImageProvider;
  controller?: FImageController;
  /** How the picture fills the box; centred, never repeated. */
  fit?: BoxFit;
  /** Called once every frame is decoded, or with null when the picture could not be had. */
  onFetchCompleted?: (info: BaseMultiImageInfo | null) => void;
  /** CSS lengths of the box; it fills its parent by default. */
  width?: number | string;
  height?: number | string;
  semanticLabel?: string;
  excludeFromSemantics?: boolean;
}

const OBJECT_FIT: Record<BoxFit, CSSProperties['objectFit']> = {
  fill: 'fill',
  contain: 'contain',
  cover: 'cover',
  none: 'none',
  scaleDown: 'scale-down',
};

/** Draws the frame at its own pixel size; the box's fit scales it. Without a frame the canvas is emptied. */
function paint(canvas: HTMLCanvasElement, frame: BaseImageInfo | null): void {
  const width = frame ? Math.round(frame.image.width / frame.scale) : 0;
  const height = frame ? Math.round(frame.image.height / frame.scale) : 0;
  // Setting the size also clears the canvas.
  if (canvas.width !== width || canvas.height !== height) {
    canvas.width = width;
    canvas.height = height;
  }
  if (!frame) return;
  const context = canvas.getContext('2d');
  if (!context) return;
  context.clearRect(0, 0, width, height);
  context.drawImage(frame.image.image, 0, 0, width, height);
}

export function FImage({
  imageProvider,
  controller,
  fit = 'scaleDown',
  onFetchCompleted,
  width = '100%',
  height = '100%',
  semanticLabel = '',
  excludeFromSemantics = false,
}: FImageProps) {
  const [state] = useState(() => new FImageState());
  const canvas = useRef<HTMLCanvasElement>(null);
  useSyncExternalStore(state.subscribe, state.getSnapshot);

  // Before the fetch below: a cached picture is reported within the fetch.
  useLayoutEffect(() => {
    state.onFetchCompleted = onFetchCompleted;
  }, [state, onFetchCompleted]);

  useEffect(() => {
    state.mount();
    return () => state.unmount();
  }, [state]);

  useEffect(() => {
    state.setController(controller);
  }, [state, controller]);

  const address = imageAddress(imageProvider);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new provider object for the same picture is not a new fetch
  useEffect(() => {
    state.fetch(imageProvider);
  }, [state, imageProvider.kind, address]);

  const frame = state.currentFrame;
  useLayoutEffect(() => {
    if (canvas.current) paint(canvas.current, frame);
  }, [frame]);

  return (
    <canvas
      ref={canvas}
      data-testid="fimage"
      data-frame={state.index}
      data-frames={state.info?.frames.length ?? 0}
      role={excludeFromSemantics ? undefined : 'img'}
      aria-label={excludeFromSemantics ? undefined : semanticLabel}
      aria-hidden={excludeFromSemantics || undefined}
      style={{ display: 'block', width, height, objectFit: OBJECT_FIT[fit], objectPosition: 'center' }}
    />
  );
}
