// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageRoute, rootNavigator } from '@/platform/toolkit/Navigator';
import { NavigatorView } from '@/platform/toolkit/NavigatorView';
import { step } from '@/test/timers';
import { CustomRoute, fastOutSlowIn } from './ImagePreviewer';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  rootNavigator.resetForTest();
  vi.useRealTimers();
});

const opacity = () => Number(screen.getByTestId('custom-route-fade').style.opacity);

function openEditor(): CustomRoute {
  render(<NavigatorView navigator={rootNavigator} handleBrowserBack={false} />);
  const route = new CustomRoute(<div data-testid="editor">editor</div>);
  act(() => {
    void rootNavigator.push(new PageRoute({ settings: { name: 'below' }, build: () => <div /> }));
    void rootNavigator.push(route);
  });
  return route;
}

describe('CustomRoute', () => {
  it('fades its page in over 250 ms, quickly at first', async () => {
    const route = openEditor();
    expect(screen.getByTestId('editor')).toBeTruthy();
    expect(opacity()).toBe(0);

    await step(125);
    // Half-way, give or take a frame, the page is already well over half visible.
    expect(route.animation.status).toBe('forward');
    expect(route.animation.value).toBeGreaterThan(0.4);
    expect(route.animation.value).toBeLessThan(0.6);
    expect(opacity()).toBeCloseTo(fastOutSlowIn(route.animation.value), 6);
    expect(opacity()).toBeGreaterThan(0.6);

    await step(115);
    expect(route.animation.status).toBe('forward');
    expect(opacity()).toBeLessThan(1);
    await step(20);
    expect(opacity()).toBe(1);
    expect(route.animation.status).toBe('completed');
  });

  it('fades out the same way when closed, then goes', async () => {
    const route = openEditor();
    await step(300);
    act(() => {
      rootNavigator.pop();
    });
    await step(125);
    expect(route.animation.status).toBe('reverse');
    expect(opacity()).toBeCloseTo(fastOutSlowIn(route.animation.value), 6);
    expect(opacity()).toBeGreaterThan(0.4);
    expect(opacity()).toBeLessThan(0.95);
    await step(135);
    expect(screen.queryByTestId('editor')).toBeNull();
    expect(rootNavigator.routes.map((r) => r.settings.name)).toEqual(['below']);
  });

  it.each([
    [0, 0],
    [0.25, 0.2366],
    [0.5, 0.7756],
    [1, 1],
  ])('follows the fast-out-slow-in curve: %d → %d', (t, value) => {
    expect(fastOutSlowIn(t)).toBeCloseTo(value, 3);
  });
});
