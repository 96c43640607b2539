// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { createFakeLifecycle } from './lifecycle.fake';
import { type LifecycleState, lifecycleSteps } from './lifecycle.types';
import { webLifecycle } from './lifecycle.web';

describe('lifecycle steps', () => {
  it.each<[LifecycleState, LifecycleState, LifecycleState[]]>([
    ['resumed', 'paused', ['inactive', 'paused']],
    ['paused', 'resumed', ['resumed']],
    ['resumed', 'resumed', []],
    ['resumed', 'detached', ['inactive', 'paused', 'detached']],
    ['paused', 'detached', ['detached']],
  ])('%s → %s passes %j', (from, to, steps) => {
    expect(lifecycleSteps(from, to)).toEqual(steps);
  });

  it('reports each change once, and nothing for a repeated state', () => {
    const fake = createFakeLifecycle();
    const seen: LifecycleState[] = [];
    const stop = fake.observe((s) => seen.push(s));
    fake.emit('paused');
    fake.emit('paused');
    fake.emit('resumed');
    stop();
    fake.emit('paused');
    expect(seen).toEqual(['inactive', 'paused', 'resumed']);
  });

  it('follows the document visibility on the web', () => {
    const seen: LifecycleState[] = [];
    const stop = webLifecycle.observe((s) => seen.push(s));
    const set = (v: string) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => v });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    set('hidden');
    set('visible');
    stop();
    set('hidden');
    expect(seen).toEqual(['inactive', 'paused', 'resumed']);
  });
});
