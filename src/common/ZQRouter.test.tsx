// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { LessonPageParam } from '@/page/lesson/LessonPageParam';
import { rootContext, rootNavigator } from '@/platform/toolkit/Navigator';
import { NavigatorView } from '@/platform/toolkit/NavigatorView';
import { RouteNotFoundError } from '@/platform/toolkit/RouteMatcher';
import { Routes } from '@/route/Routes';
import { routeConfigs } from '@/route/routeTable';
import { setUp } from '@/route/setUp';
import { settle } from '@/test/flush';
import { LazyPage } from './lazyView';
import { ZQPageParam } from './ZQPage';
import { ZQRouter } from './ZQRouter';

// The splash screen's own start-up run is not what these tests are about.
vi.mock('@/page/splash/SplashPageWidget', () => ({ SplashPageWidget: () => <p data-testid="splash-page" /> }));
// Nor is what the sex page shows: only that each of its screens is one of its own.
vi.mock('@/page/user/UserSetSexView', () => ({ default: () => <p data-testid="sex-page" /> }));

const lessonParam = () => new LessonPageParam({ id: 3, type: 2 });

/** The page object registered for `path`. */
function pageOf(path: string) {
  const row = routeConfigs().find((r) => r.path === path);
  if (!row) throw new Error(`no route row for ${path}`);
  return row.page;
}

beforeAll(async () => {
  setUp.setUpRouter();
  // Pages that load on first navigation are loaded here, so each test sees every page as built.
  // That imports every screen's code at once, which takes a while on a busy machine.
  await Promise.all(routeConfigs().map((r) => (r.page instanceof LazyPage ? r.page.prepare() : null)));
}, 60_000);
afterEach(() => rootNavigator.resetForTest());

describe('route table', () => {
  it('registers every path of Routes once, each with its page and no animation', () => {
    const registered = ZQRouter.shared().router.paths;
    expect(registered).toHaveLength(21);
    expect(new Set(registered).size).toBe(21);
    expect(new Set(registered)).toEqual(new Set(Object.values(Routes)));
    expect(registered).toContain('/');
    expect(registered).toContain('/lesson/module/homework/uploadHomeworkSuccess');
    expect(new Set(routeConfigs().map((r) => r.path))).toEqual(new Set(registered));
    expect(routeConfigs().every((r) => r.transitionType === 'none')).toBe(true);
  });

  it('builds the first screen from "/" with no param', async () => {
    render(<NavigatorView navigator={rootNavigator} handleBrowserBack={false} />);
    void ZQRouter.navigateTo(rootContext, Routes.splash);
    await settle();
    expect(screen.getByTestId('splash-page')).toBeTruthy();
    expect(rootNavigator.top?.settings.name).toBe('/');
    expect(rootNavigator.top?.settings.arguments).toBeUndefined();
  });
});

describe('return callbacks', () => {
  type Case = [string, (cb: (r: unknown) => unknown) => Promise<void>, unknown[]];
  const cases: Case[] = [
    [
      'popped with a result',
      async (cb) => {
        void ZQRouter.navigateTo(rootContext, Routes.classSection, { param: lessonParam(), callback: cb });
        rootNavigator.pop(true);
      },
      [true],
    ],
    [
      'popped by navigateBack',
      async (cb) => {
        void ZQRouter.navigateTo(rootContext, Routes.classSection, { param: lessonParam(), callback: cb });
        ZQRouter.navigateBack(rootContext);
      },
      [null],
    ],
    [
      'replaced later',
      async (cb) => {
        void ZQRouter.navigateTo(rootContext, Routes.home, { callback: cb });
        void ZQRouter.navigateTo(rootContext, Routes.userLogin, { replace: true });
      },
      [null],
    ],
    [
      'removed by clear-stack',
      async (cb) => {
        void ZQRouter.navigateTo(rootContext, Routes.home, { callback: cb });
        void ZQRouter.navigateTo(rootContext, Routes.userLogin, { clearStack: true });
      },
      [],
    ],
  ];

  it.each(cases)('%s', async (_name, run, expected) => {
    void ZQRouter.navigateTo(rootContext, Routes.splash);
    const cb = vi.fn((r: unknown) => r);
    await run(cb);
    await settle();
    expect(cb.mock.calls.map((c) => c[0])).toEqual(expected);
  });

  it('completes with what the callback returns, or false without a callback', async () => {
    const withCb = ZQRouter.navigateTo(rootContext, Routes.home, { callback: (r) => `got ${r}` });
    rootNavigator.pop('x');
    await expect(withCb).resolves.toBe('got x');
    const without = ZQRouter.navigateTo(rootContext, Routes.home);
    rootNavigator.pop('ignored');
    await expect(without).resolves.toBe(false);
  });
});

describe('stack operations', () => {
  it('replace and clearStack together leave exactly one route', async () => {
    void ZQRouter.navigateTo(rootContext, Routes.splash);
    void ZQRouter.navigateTo(rootContext, Routes.home);
    void ZQRouter.navigateTo(rootContext, Routes.classSection, { param: lessonParam() });
    void ZQRouter.navigateTo(rootContext, Routes.userLogin, { replace: true, clearStack: true });
    expect(rootNavigator.routes.map((r) => r.settings.name)).toEqual(['/user/login']);
  });

  it('builds two independent screens from one page object', async () => {
    render(<NavigatorView navigator={rootNavigator} handleBrowserBack={false} />);
    void ZQRouter.navigateTo(rootContext, Routes.userSetSex);
    void ZQRouter.navigateTo(rootContext, Routes.userSetSex);
    await vi.dynamicImportSettled();
    await settle();
    expect(screen.getAllByTestId('sex-page')).toHaveLength(2);
    const page = pageOf(Routes.userSetSex);
    expect(routeConfigs().filter((r) => r.page === page)).toHaveLength(1);
  });

  it('keeps routes under the top mounted but lets only the top take touches', async () => {
    const { container } = render(<NavigatorView navigator={rootNavigator} handleBrowserBack={false} />);
    void ZQRouter.navigateTo(rootContext, Routes.splash);
    void ZQRouter.navigateTo(rootContext, Routes.home);
    await settle();
    const layers = [...container.querySelectorAll<HTMLElement>('.route-layer')];
    expect(layers.map((l) => [l.dataset.route, l.style.pointerEvents, l.style.visibility])).toEqual([
      ['/', 'none', 'hidden'],
      ['/home', 'auto', 'visible'],
    ]);
  });

  it('rejects an unregistered path and pushes nothing', async () => {
    const cb = vi.fn();
    await expect(ZQRouter.navigateTo(rootContext, '/nowhere', { callback: cb })).rejects.toBeInstanceOf(
      RouteNotFoundError,
    );
    expect(rootNavigator.routes).toHaveLength(0);
    expect(cb).not.toHaveBeenCalled();
  });

  it('fails the build of a page given a param of another class', () => {
    class OtherParam extends ZQPageParam {}
    expect(() => pageOf(Routes.classSection).init(rootContext, new OtherParam())).toThrow(/LessonPageParam/);
    expect(() => pageOf(Routes.userCenter).init(rootContext, new OtherParam())).toThrow(TypeError);
    expect(() => pageOf(Routes.userCenter).init(rootContext, undefined)).not.toThrow();
  });
});

describe('preparing a screen ahead', () => {
  it.each([
    ['home, in the table at once', Routes.home],
    ['the login page, in the table at once', Routes.userLogin],
    ['the lesson list, loaded on first navigation', Routes.classSection],
  ])('asks the page of %s to fetch its view, once per call', async (_name, path) => {
    const page = pageOf(path) as unknown as { prepare(): Promise<unknown> };
    const prepare = vi.spyOn(page, 'prepare');
    await ZQRouter.prepare(path);
    expect(prepare).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a page that loads nothing more', Routes.splash],
    ['a path without a page', '/nowhere'],
  ])('resolves at once for %s', async (_name, path) => {
    await expect(ZQRouter.prepare(path)).resolves.toBeUndefined();
  });
});
