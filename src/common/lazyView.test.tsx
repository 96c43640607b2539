// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState, PageRoute } from '@/platform/toolkit/Navigator';
import { NavigatorView } from '@/platform/toolkit/NavigatorView';
import { settle } from '@/test/flush';
import { lazyView, setViewLoadFailureHandler } from './lazyView';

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
