// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Component, type ReactNode, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type BuildContext, NavigatorState, PageRoute, rootContext } from '@/platform/toolkit/Navigator';
import { NavigatorView } from '@/platform/toolkit/NavigatorView';
import { settle } from '@/test/flush';
import { lazyPage, lazyView, prepareView, setViewLoadFailureHandler } from './lazyView';
import { requireParam, ZQPage, ZQPageParam } from './ZQPage';

function Greeting({ name }: { name: string }) {
  return <p>hello {name}</p>;
}

function Broken(): never {
  throw new RangeError('a bug in the view');
}

/** A boundary of the app around a view: it keeps what it caught. */
class Outer extends Component<{ caught: unknown[]; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }
  override componentDidCatch(error: unknown): void {
    this.props.caught.push(error);
  }
  override render(): ReactNode {
    return this.state.failed ? <p>outer</p> : this.props.children;
  }
}

beforeEach(() => {
  // React writes every error that a boundary takes to the console.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => setViewLoadFailureHandler(null));

describe('lazyView', () => {
  it('loads the view once and shows it with its props in every place it is built', async () => {
    const load = vi.fn(async () => ({ default: Greeting }));
    render(
      <>
        {lazyView(load, { name: 'a' })}
        {lazyView(load, { name: 'b' })}
      </>,
    );
    await act(async () => {});
    expect(screen.getByText('hello a')).toBeTruthy();
    expect(screen.getByText('hello b')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  describe('a view whose code does not arrive', () => {
    function open(navigator: NavigatorState, name: string, load: () => Promise<{ default: typeof Greeting }>) {
      return act(async () => {
        navigator.push(new PageRoute({ settings: { name }, build: () => lazyView(load, { name }) }));
      });
    }

    it('is told, closes its screen and is downloaded again on the next visit', async () => {
      const told = vi.fn();
      setViewLoadFailureHandler(told);
      const load = vi
        .fn<() => Promise<{ default: typeof Greeting }>>()
        .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
        .mockResolvedValue({ default: Greeting });
      const navigator = new NavigatorState();
      const home = new PageRoute({ settings: { name: '/home' }, build: () => <p>home</p> });
      navigator.push(home);
      render(<NavigatorView navigator={navigator} handleBrowserBack={false} />);

      await open(navigator, '/next', load);
      await settle();
      expect(told).toHaveBeenCalledTimes(1);
      expect(navigator.routes).toEqual([home]);
      expect(screen.getByText('home')).toBeTruthy();

      await open(navigator, '/next', load);
      await settle();
      expect(screen.getByText('hello /next')).toBeTruthy();
      expect(load).toHaveBeenCalledTimes(2);
      expect(told).toHaveBeenCalledTimes(1);
    });

    it('keeps the only screen of the app, empty', async () => {
      const told = vi.fn();
      setViewLoadFailureHandler(told);
      const navigator = new NavigatorState();
      render(<NavigatorView navigator={navigator} handleBrowserBack={false} />);
      await open(navigator, '/user/login', () => Promise.reject(new TypeError('offline')));
      await settle();
      expect(told).toHaveBeenCalledTimes(1);
      expect(navigator.routes.map((route) => route.settings.name)).toEqual(['/user/login']);
    });
  });

  it('leaves an error of the view itself to the boundaries around it', async () => {
    const told = vi.fn();
    setViewLoadFailureHandler(told);
    const caught: unknown[] = [];
    render(<Outer caught={caught}>{lazyView(async () => ({ default: Broken }), {})}</Outer>);
    await settle();
    expect(told).not.toHaveBeenCalled();
    expect(caught).toEqual([expect.objectContaining({ message: 'a bug in the view' })]);
    expect(screen.getByText('outer')).toBeTruthy();
  });
});

function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {label} {count}
    </button>
  );
}

describe('a view that is ready', () => {
  it('is built at once once prepared, with no placeholder in between', async () => {
    const load = vi.fn(async () => ({ default: Greeting }));
    await prepareView(load);
    render(lazyView(load, { name: 'c' }));
    expect(screen.getByText('hello c')).toBeTruthy();
    expect(document.querySelector('.route-loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps the state of a view first built before it loaded when it is built again', async () => {
    const load = async () => ({ default: Counter });
    const { rerender } = render(lazyView(load, { label: 'taps' }));
    await settle();
    fireEvent.click(screen.getByRole('button'));
    rerender(lazyView(load, { label: 'taps' }));
    expect(screen.getByRole('button').textContent).toBe('taps 1');
  });

  it('tries a load that failed again', async () => {
    const load = vi
      .fn<() => Promise<{ default: typeof Greeting }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ default: Greeting });
    await expect(prepareView(load)).rejects.toThrow('offline');
    await expect(prepareView(load)).resolves.toBe(Greeting);
    expect(load).toHaveBeenCalledTimes(2);
  });
});

class NameParam extends ZQPageParam {
  constructor(readonly name: string) {
    super();
  }
}

describe('lazyPage', () => {
  /** A page of the table that loads its view apart, as the pages whose params others make do. */
  function pageWithView(loadView: () => Promise<{ default: typeof Greeting }>) {
    class GreetingPage extends ZQPage {
      prepare() {
        return prepareView(loadView);
      }
      build(_context: BuildContext, param: unknown) {
        return lazyView(loadView, { name: requireParam('GreetingPage', param, NameParam).name });
      }
    }
    return new GreetingPage();
  }

  it('loads the page and its view once, both before the page shows', async () => {
    let viewLoaded = false;
    const loadView = async () => {
      viewLoaded = true;
      return { default: Greeting };
    };
    const load = vi.fn(async () => pageWithView(loadView));
    const page = lazyPage(load);
    render(
      <>
        {page.init(rootContext, new NameParam('d'))}
        {page.init(rootContext, new NameParam('e'))}
      </>,
    );
    expect(document.querySelectorAll('.route-loading')).toHaveLength(2);
    await settle();
    expect(viewLoaded).toBe(true);
    expect(screen.getByText('hello d')).toBeTruthy();
    expect(screen.getByText('hello e')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('builds a loaded page at once, which checks its param there and then', async () => {
    const page = lazyPage(async () => pageWithView(async () => ({ default: Greeting })));
    await page.prepare();
    render(page.init(rootContext, new NameParam('f')));
    expect(screen.getByText('hello f')).toBeTruthy();
    expect(() => page.init(rootContext, new ZQPageParam())).toThrow(/NameParam/);
  });

  it('tries a page whose load failed again on its next build', async () => {
    const load = vi
      .fn<() => Promise<ZQPage>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(pageWithView(async () => ({ default: Greeting })));
    const page = lazyPage(load);
    await expect(page.prepare()).rejects.toThrow('offline');
    render(page.init(rootContext, new NameParam('g')));
    await settle();
    expect(screen.getByText('hello g')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('whose code does not arrive is told and closes, and loads on the next visit', async () => {
    const told = vi.fn();
    setViewLoadFailureHandler(told);
    const load = vi
      .fn<() => Promise<ZQPage>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(pageWithView(async () => ({ default: Greeting })));
    const page = lazyPage(load);
    const navigator = new NavigatorState();
    const home = new PageRoute({ settings: { name: '/home' }, build: () => <p>home</p> });
    navigator.push(home);
    render(<NavigatorView navigator={navigator} handleBrowserBack={false} />);
    const open = () =>
      act(async () => {
        navigator.push(
          new PageRoute({ settings: { name: '/next' }, build: (context) => page.init(context, new NameParam('h')) }),
        );
      });

    await open();
    await settle();
    expect(told).toHaveBeenCalledTimes(1);
    expect(navigator.routes).toEqual([home]);

    await open();
    await settle();
    expect(screen.getByText('hello h')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
