// Screens load their code on first navigation, so the first download holds only the first route.
// - `lazyView(load, props)`: a page's view, loaded by `load` the first time it is built. A view that is
//   already loaded (by `prepareView`, or an earlier build) is built at once, without a placeholder.
// - `lazyPage(load)`: a route-table row whose page class loads on first navigation, together with what
//   its view needs (see `prepare`), behind one placeholder: two placeholders in a row would each hold
//   the screen back (React keeps a revealed placeholder up for a moment before showing what replaced it).
import { type ComponentType, lazy, type ReactElement, Suspense } from 'react';
import type { BuildContext } from '@/platform/toolkit/Navigator';
import { ZQPage } from './ZQPage';

type ViewModule<P> = { default: ComponentType<P> };
type ViewLoader<P> = () => Promise<ViewModule<P>>;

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
  const loading = load() as Promise<ViewModule<never>>;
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

const placeholder = <div className="route-loading" style={{ position: 'absolute', inset: 0 }} />;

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
    <Suspense fallback={placeholder}>
      <View {...props} />
    </Suspense>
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
        throw error;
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
      <Suspense fallback={placeholder}>
        <Body page={this} context={context} param={param} built={built} />
      </Suspense>
    );
  }
}

/** A route-table row's page that loads, with its view, on first navigation. */
export function lazyPage(load: () => Promise<ZQPage>): LazyPage {
  return new LazyPage(load);
}
