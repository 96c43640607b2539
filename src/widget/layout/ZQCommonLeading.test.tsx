// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logRecord } from '@/platform/log/logger';
import { FakeClickPlayer } from '@/platform/media/audio.fake';
import { PageRoute, rootContext, rootNavigator } from '@/platform/toolkit/Navigator';
import { NavigatorView } from '@/platform/toolkit/NavigatorView';
import { down, tapAndSettle, up, wait } from '@/test/pointer';
import { AppUtil } from '@/util/AppUtil';
import { ZQCommonLeading } from './ZQCommonLeading';

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(AppUtil, 'playClickSound').mockReturnValue(new FakeClickPlayer('tap.wav'));
});

afterEach(() => {
  rootNavigator.resetForTest();
  vi.useRealTimers();
});

function page(name: string, navigateDelegate?: () => unknown): PageRoute {
  return new PageRoute({
    settings: { name },
    build: () => <ZQCommonLeading navigateDelegate={navigateDelegate} />,
  });
}

function open(...routes: PageRoute[]) {
  const view = render(<NavigatorView navigator={rootNavigator} handleBrowserBack={false} />);
  act(() => {
    for (const route of routes) void rootNavigator.push(route);
  });
  const arrowOf = (name: string) =>
    view.container.querySelector<HTMLElement>(`[data-route="${name}"] [data-testid="zq-back-button"]`);
  return { ...view, arrowOf };
}

describe('ZQCommonLeading', () => {
  it('shows the back arrow only on a page with a page below it, and the arrow pops that page', () => {
    const { arrowOf } = open(page('first'), page('second'));
    expect(arrowOf('first')).toBeNull();
    const arrow = arrowOf('second');
    expect(arrow).not.toBeNull();

    tapAndSettle(arrow as HTMLElement);
    expect(rootNavigator.routes.map((r) => r.settings.name)).toEqual(['first']);
    expect(arrowOf('first')).toBeNull();
  });

  it('hands going back to the delegate once, logs "====" and does not pop', () => {
    logRecord.clear();
    const delegate = vi.fn();
    const { arrowOf } = open(page('first'), page('second', delegate));
    const arrow = arrowOf('second') as HTMLElement;

    // Two fingers on the arrow: both taps reach the debounce within 250 ms.
    down(arrow, { id: 1, x: 10 });
    down(arrow, { id: 2, x: 50 });
    up(arrow, { id: 1, x: 10 });
    wait(150);
    up(arrow, { id: 2, x: 50 });
    wait(400);

    expect(delegate).toHaveBeenCalledTimes(1);
    expect(delegate).toHaveBeenCalledWith();
    expect(logRecord.lines('ZQCommonLeading')).toEqual(['====']);
    expect(rootNavigator.routes).toHaveLength(2);
  });

  it('does not wait for the delegate, and logs its failure', async () => {
    logRecord.clear();
    const failure = new Error('no way back');
    await expect(ZQCommonLeading.navigateBack(rootContext, () => Promise.reject(failure))).resolves.toBeUndefined();
    await vi.waitFor(() =>
      expect(logRecord.lines('ZQCommonLeading')).toContain('the navigate delegate failed Error: no way back'),
    );
  });

  it('fails its going back when the delegate throws', async () => {
    const failure = new Error('broken');
    await expect(
      ZQCommonLeading.navigateBack(rootContext, () => {
        throw failure;
      }),
    ).rejects.toBe(failure);
  });
});
