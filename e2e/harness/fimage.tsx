// Test-only page: mounts animated pictures (FImage) that a browser test or the benchmark asks for, so
// download, ImageDecoder and playback run in a real browser against the stand-in. `?views=<json>`
// mounts views at load; `window.harness` replaces them, tells what each view reported, and times
// the first frame against a plain <img> for the benchmark.
import { createRoot } from 'react-dom/client';
import { setAnimatedImageHttpImpl } from '@/platform/media/animatedImageHttp';
import { webAnimatedImageHttp } from '@/platform/media/animatedImageHttp.web';
import { FImage } from '@/widget/basic/fimage/FImage';
import { networkImage } from '@/widget/basic/fimage/imageProvider';
import type { BoxFit } from '@/widget/basic/ZQImage';

export interface HarnessView {
  url: string;
  fit?: BoxFit;
  /** The box's side in CSS pixels; 200 by default. */
  size?: number;
}

/** What a view's `onFetchCompleted` was called with: the frame count, or null for nothing. */
export interface Completion {
  view: number;
  frames: number | null;
}

export interface Harness {
  show(views: HarnessView[]): void;
  completions(): Completion[];
  /** Milliseconds from the moment the picture's bytes are in to the animation frame after FImage drew frame 0. */
  timeFImageFirstFrame(url: string): Promise<number>;
  /** The same for a plain <img> given the same bytes (downloaded beforehand, outside the time). */
  timeImgFirstFrame(url: string): Promise<number>;
}

const root = createRoot(document.getElementById('root') as HTMLElement);
const completions: Completion[] = [];

function show(views: HarnessView[]): void {
  root.render(
    <div style={{ display: 'flex', gap: 8, padding: 8 }}>
      {views.map((view, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a view's place is its identity here
        <div key={i} data-testid={`view-${i}`} style={{ width: view.size ?? 200, height: view.size ?? 200 }}>
          <FImage
            imageProvider={networkImage(view.url)}
            fit={view.fit ?? 'fill'}
            onFetchCompleted={(info) => completions.push({ view: i, frames: info ? info.frames.length : null })}
          />
        </div>
      ))}
    </div>,
  );
}

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now())));

async function timeFImageFirstFrame(url: string): Promise<number> {
  let bytesIn = Number.NaN;
  setAnimatedImageHttpImpl({
    async get(address) {
      const response = await webAnimatedImageHttp.get(address);
      bytesIn = performance.now();
      return response;
    },
  });
  const drawn = new Promise<void>((resolve) => {
    const observer = new MutationObserver(() => {
      const view = document.querySelector('[data-testid="fimage"]');
      if (Number(view?.getAttribute('data-frames')) > 0) {
        observer.disconnect();
        resolve();
      }
    });
    observer.observe(document.body, { subtree: true, attributes: true, attributeFilter: ['data-frames'] });
  });
  show([{ url, size: 360 }]);
  await drawn;
  const end = await nextFrame();
  setAnimatedImageHttpImpl(null);
  return end - bytesIn;
}

async function timeImgFirstFrame(url: string): Promise<number> {
  const response = await fetch(url, { credentials: 'omit', cache: 'no-store' });
  const bytes = await response.arrayBuffer();
  const start = performance.now();
  const img = document.createElement('img');
  img.src = URL.createObjectURL(new Blob([bytes], { type: 'image/gif' }));
  img.style.width = img.style.height = '360px';
  document.body.append(img);
  await img.decode();
  return (await nextFrame()) - start;
}

Object.assign(window, {
  harness: {
    show,
    completions: () => [...completions],
    timeFImageFirstFrame,
    timeImgFirstFrame,
  } satisfies Harness,
});
const initial = new URLSearchParams(location.search).get('views');
show(initial ? (JSON.parse(initial) as HarnessView[]) : []);
