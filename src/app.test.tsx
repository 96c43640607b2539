// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ZQApp } from '@/app';
import { AppLifecycleEvent, eventBus } from '@/eventBus';
import { lifecycle } from '@/platform/device/lifecycle';
import { createFakeLifecycle } from '@/platform/device/lifecycle.fake';
import { rootNavigator } from '@/platform/toolkit/Navigator';

vi.mock('@/startUpInit', () => ({ startUpInit: vi.fn() }));

afterEach(() => rootNavigator.resetForTest());

describe('ZQApp', () => {
  it('sets the shell title and locale and starts the services once', async () => {
    const { startUpInit } = await import('@/startUpInit');
    const { rerender } = render(<ZQApp />);
    rerender(<ZQApp />);
    expect(document.title).toBe('App');
    expect(document.documentElement.lang).toBe('zh-CH');
    expect(startUpInit).toHaveBeenCalledTimes(1);
  });

  it('fires one lifecycle event per change, after the callback returned, in order', async () => {
    const fake = createFakeLifecycle();
    lifecycle.useSourceForTest(fake);
    const seen: string[] = [];
    const sub = eventBus.appEventBus.on(AppLifecycleEvent, (e) => seen.push(e.state));
    render(<ZQApp />);
    fake.emit('paused');
    expect(seen).toEqual([]);
    await act(async () => {});
    fake.emit('resumed');
    await act(async () => {});
    sub.cancel();
    expect(seen).toEqual(['inactive', 'paused', 'resumed']);
  });
});
