// Screens load their code on first navigation, so the first download holds only the first route.
// - `lazyView(load, props)`: a page's view, loaded by `load` the first time it is built. A view that is
//   already loaded (by `prepareView`, or an earlier build) is built at once, without a placeholder.
// - `lazyPage(load)`: a route-table row whose page class loads on first navigation, together with what
//   its view needs (see `prepare`), behind one placeholder: two placeholders in a row would each hold
//   the screen back (React keeps a revealed placeholder up for a moment before showing what replaced it).
// Code that does not arrive (no network) is said once and its route closes, as a back gesture would;
// the next navigation to it downloads it again instead of keeping the failure for the app's life.
import { Component, type ComponentType, lazy, type ReactElement, type ReactNode, Suspense } from 'react';
import { getLogger } from '@/platform/log/logger';
import type { BuildContext } from '@/platform/toolkit/Navigator';
import { useBuildContext } from '@/platform/toolkit/NavigatorView';
import { ZQPage } from './ZQPage';

type ViewModule<P> = { default: ComponentType<P> };
type ViewLoader<P> = () => Promise<ViewModule<P>>;

const placeholder = <div className="route-loading" style={{ position: 'absolute', inset: 0 }} />;

const log = getLogger('LazyView');

/** The screen's code could not be downloaded; any other error of a view is not this module's business. */
export class ViewLoadError extends Error {
  override readonly name = 'ViewLoadError';
}

function loadError(error: unknown): ViewLoadError {
  return error instanceof ViewLoadError
    ? error
    : new ViewLoadError(error instanceof Error ? error.message : String(error));
}

/** What the user is told when a screen's code did not arrive; start-up hands in the app's toast. */
let onViewLoadFailed: () => void = () => log.warn('no handler for a view that did not load');

export function setViewLoadFailureHandler(handler: (() => void) | null): void {
  onViewLoadFailed = handler ?? (() => log.warn('no handler for a view that did not load'));
}

class ViewLoadBoundary extends Component<{ context: BuildContext | null; children: ReactNode }, { error: unknown }> {
  override state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error };
  }

  override componentDidCatch(error: unknown): void {
    if (!(error instanceof ViewLoadError)) return;
    log.warn('view not loaded', error.message);
    onViewLoadFailed();
    const route = this.props.context?.route ?? null;
    const navigator = this.props.context?.navigator ?? null;
    // Only the screen on top goes, and never the last one: the app keeps a screen to show.
    if (route?.isCurrent && navigator?.canPop()) navigator.pop();
  }

  override render(): ReactNode {
    const { error } = this.state;
    if (error === null) return this.props.children;
    if (error instanceof ViewLoadError) return placeholder;
    // Errors of the view itself go on as they would without this boundary.
    throw error;
  }
}

/** `children` behind the screen's placeholder while its code loads, and the boundary for a failed load. */
function Loading({ children }: { children: ReactNode }): ReactElement {
  const context = useBuildContext();
  return (
    <ViewLoadBoundary context={context}>
      <Suspense fallback={placeholder}>{children}</Suspense>
    </ViewLoadBoundary>
  );
}

/**
 * A thenable that has settled already: React's `lazy` reads a value handed to it during the call to
 * `then` at once, where a resolved promise would still cost a turn behind the placeholder.
 */
function settled<T>(value: T): Promise<T> {
  const thenable = {
    // biome-ignore lint/suspicious/noThenProperty: a thenable is what React's lazy takes
    then: (resolve: (v: T) => unknown) => settled(resolve(value)),
  };
  return thenable as unknown as Promise<T>;
}

interface ViewSlot {
  view: ComponentType<never> | null;
  /** The load under way or done; React waits on this very promise, so it retries as soon as it settles. */
  loading: Promise<ViewModule<never>> | null;
  /** The lazy component that stands for the view wherever it is built (typed by its builder). */
  component: unknown;
}

const slots = new WeakMap<() => Promise<unknown>, ViewSlot>();

function slotOf(load: () => Promise<unknown>): ViewSlot {
  let slot = slots.get(load);
  if (!slot) {
    slot = { view: null, loading: null, component: null };
    slots.set(load, slot);
  }
  return slot;
}

/** The load of `load`'s view, started unless it is under way or done. */
function startLoad<P>(load: ViewLoader<P>): Promise<ViewModule<never>> {
  const slot = slotOf(load);
  if (slot.loading) return slot.loading;
  const loading = load().catch((error: unknown) => {
    throw loadError(error);
  }) as Promise<ViewModule<never>>;
  slot.loading = loading;
  loading.then(
    (module) => {
      slot.view = module.default;
    },
    // A load that fails is forgotten, so the next build tries again (once the network is back).
    () => {
      slot.loading = null;
      slot.component = null;
    },
  );
  return loading;
}

/** Loads `load`'s view once; resolves when it can be built at once. */
export function prepareView<P>(load: ViewLoader<P>): Promise<ComponentType<P>> {
  return startLoad(load).then((module) => module.default as ComponentType<P>);
}

/** The view of `load`'s module with `props`; the module loads once, however often the view is built. */
export function lazyView<P extends object>(load: ViewLoader<P>, props: P): ReactElement {
  const slot = slotOf(load);
  // One component per loader, whether or not the view was loaded when first built: a rebuild after the
  // load keeps the view and its state.
  slot.component ??= lazy<ComponentType<P>>(() => {
    const view = slot.view as ComponentType<P> | null;
    return view ? settled({ default: view }) : (startLoad(load) as Promise<ViewModule<P>>);
  });
  const View = slot.component as ComponentType<P>;
  return (
    <Loading>
      <View {...props} />
    </Loading>
  );
}

/** A page that loads its view apart from its class and fetches it when asked, before it is shown. */
interface PreparingPage extends ZQPage {
  prepare(): Promise<unknown>;
}

function preparesView(page: ZQPage): page is PreparingPage {
  return typeof (page as Partial<PreparingPage>).prepare === 'function';
}

interface PageBodyProps {
  page: LazyPage;
  context: BuildContext;
  param: unknown;
  /** What the page built, when it was loaded at the time. */
  built: ReactElement | null;
}

function PageBody({ page, context, param, built }: PageBodyProps): ReactElement {
  if (built) return built;
  const loaded = page.loaded;
  if (!loaded) throw new Error('a lazily loaded page was shown before it loaded');
  return loaded.init(context, param);
}

/** Stands in the route table for a page whose class loads on first navigation. */
export class LazyPage extends ZQPage {
  private page: ZQPage | null = null;
  private loading: Promise<ZQPage> | null = null;
  private body: ComponentType<PageBodyProps> | null = null;

  constructor(private readonly load: () => Promise<ZQPage>) {
    super();
  }

  /** The page, once loaded. */
  get loaded(): ZQPage | null {
    return this.page;
  }

  /** Loads the page and its view once; a load that fails is tried again by the next build. */
  prepare(): Promise<ZQPage> {
    this.loading ??= this.load()
      .then(async (page) => {
        if (preparesView(page)) await page.prepare();
        this.page = page;
        return page;
      })
      .catch((error: unknown) => {
        this.loading = null;
        this.body = null;
        throw loadError(error);
      });
    return this.loading;
  }

  build(context: BuildContext, param: unknown): ReactElement {
    // A loaded page is built here and now, so it checks its param as a page in the table itself would.
    const built = this.page?.init(context, param) ?? null;
    this.body ??= lazy(() =>
      this.page ? settled({ default: PageBody }) : this.prepare().then(() => ({ default: PageBody })),
    );
    const Body = this.body;
    return (
      <Loading>
        <Body page={this} context={context} param={param} built={built} />
      </Loading>
    );
  }
}

/** A route-table row's page that loads, with its view, on first navigation. */
export function lazyPage(load: () => Promise<ZQPage>): LazyPage {
  return new LazyPage(load);
}
