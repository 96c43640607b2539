// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { type BuildContext, rootContext } from '@/platform/toolkit/Navigator';
import { settle } from '@/test/flush';
import { lazyPage, lazyView, prepareView } from './lazyView';
import { requireParam, ZQPage, ZQPageParam } from './ZQPage';

function Greeting({ name }: { name: string }) {
  return <p>hello {name}</p>;
}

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
});
