// Test-only page: mounts picture views that a browser test asks for, so the network image cache runs
// in a real browser against the stand-in. `window.harness.show(views)` replaces what is mounted;
// `?views=<json>` mounts views at load, so a reload shows them again.
import { createRoot } from 'react-dom/client';
import { ZQAvatar } from '@/widget/basic/ZQAvatar';
import { type BoxFit, ZQImage } from '@/widget/basic/ZQImage';

export type HarnessView =
  | { kind: 'image'; uri: string; fit?: BoxFit; width?: number; height?: number; isAsset?: boolean }
  | { kind: 'avatar'; url?: string; size: number; sex?: number };

/** What the page offers the tests, as `window.harness`. */
export interface Harness {
  show(views: HarnessView[]): void;
}

const root = createRoot(document.getElementById('root') as HTMLElement);

function show(views: HarnessView[]): void {
  root.render(
    <div style={{ display: 'flex', gap: 8, padding: 8 }}>
      {views.map((view, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a view's place is its identity here
        <div key={i} data-testid={`view-${i}`}>
          {view.kind === 'image' ? (
            <ZQImage
              uri={view.uri}
              fit={view.fit ?? 'cover'}
              width={view.width ?? 120}
              height={view.height ?? 120}
              isAsset={view.isAsset}
            />
          ) : (
            <ZQAvatar url={view.url} size={view.size} sex={view.sex} />
          )}
        </div>
      ))}
    </div>,
  );
}

Object.assign(window, { harness: { show } satisfies Harness });
const initial = new URLSearchParams(location.search).get('views');
show(initial ? (JSON.parse(initial) as HarnessView[]) : []);
