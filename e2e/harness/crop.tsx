// Test-only page: a screen on the app's navigator (with the loading overlay's observer, as the app
// installs it) from which `window.harness.crop(base64)` opens the square crop editor on picture bytes.
// `outcome()` tells how the editor's future ended; for a PNG it also gives its size and the colours at
// the spots asked for, read back by decoding the result here.
import { type ReactElement, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { PageRoute, rootContext, rootNavigator } from '@/platform/toolkit/Navigator';
import { NavigatorView } from '@/platform/toolkit/NavigatorView';
import { UiUtil } from '@/util/UiUtil';

export type Rgba = [number, number, number, number];

export type CropOutcome =
  | { status: 'none' | 'pending' }
  | { status: 'failed'; error: string }
  | { status: 'done'; isPng: boolean; width: number; height: number; colours: Rgba[] };

export interface Harness {
  crop(base64: string): void;
  outcome(spots: [number, number][]): Promise<CropOutcome>;
  loading(): boolean;
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

let ended: { png: Uint8Array } | { error: string } | null = null;
let started = false;

function BaseScreen(): ReactElement {
  const [presses, setPresses] = useState(0);
  return (
    <div style={{ padding: 16 }}>
      <p>base screen</p>
      <button type="button" onClick={() => setPresses((n) => n + 1)}>
        press me
      </button>
      <p data-testid="presses">{presses}</p>
    </div>
  );
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

async function readPng(png: Uint8Array, spots: [number, number][]): Promise<CropOutcome> {
  const isPng = PNG_SIGNATURE.every((byte, i) => png[i] === byte);
  const bitmap = await createImageBitmap(new Blob([png.slice().buffer], { type: 'image/png' }));
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d context');
  context.drawImage(bitmap, 0, 0);
  const colours = spots.map(([x, y]) => Array.from(context.getImageData(x, y, 1, 1).data) as Rgba);
  return { status: 'done', isPng, width: bitmap.width, height: bitmap.height, colours };
}

const harness: Harness = {
  crop(base64) {
    started = true;
    ended = null;
    UiUtil.cropImage(rootContext, fromBase64(base64)).then(
      (png) => {
        ended = { png };
      },
      (error: unknown) => {
        ended = { error: error instanceof Error ? `${error.name}: ${error.message}` : String(error) };
      },
    );
  },
  async outcome(spots) {
    if (!started) return { status: 'none' };
    if (!ended) return { status: 'pending' };
    if ('error' in ended) return { status: 'failed', error: ended.error };
    return readPng(ended.png, spots);
  },
  loading: () => UiUtil.loading,
};

rootNavigator.observers.push(UiUtil.navigatorObserver);
createRoot(document.getElementById('root') as HTMLElement).render(
  <NavigatorView navigator={rootNavigator} handleBrowserBack={false} />,
);
void rootNavigator.push(new PageRoute({ settings: { name: '/base' }, build: () => <BaseScreen /> }));
Object.assign(window, { harness });
