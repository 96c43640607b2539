// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { stepPlain } from '@/test/timers';
import { ORIENTATION_LOCK_TIMEOUT_MS, webOrientation } from './orientation.web';

// jsdom has no screen.orientation at all.
function stubLock(lock: ((type: string) => Promise<void>) | undefined): void {
  Object.defineProperty(screen, 'orientation', { configurable: true, value: { lock } });
}

afterEach(() => {
  Reflect.deleteProperty(screen, 'orientation');
  vi.useRealTimers();
});

// Start-up waits on the lock before anything is shown, so no browser answer may keep it waiting.
describe('web orientation lock', () => {
  it('asks for both landscape sides or portrait-up', async () => {
    const lock = vi.fn(async () => {});
    stubLock(lock);

    await webOrientation.lock('landscape');
    await webOrientation.lock('portrait');

    expect(lock.mock.calls).toEqual([['landscape'], ['portrait-primary']]);
  });

  it.each([
    ['is missing', undefined],
    ['rejects', () => Promise.reject(new DOMException('not supported', 'NotSupportedError'))],
    [
      'throws',
      () => {
        throw new TypeError('lock is not a function');
      },
    ],
  ])('counts as done when lock %s', async (_label, lock) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    stubLock(lock);

    await expect(webOrientation.lock('landscape')).resolves.toBeUndefined();
  });

  it('counts as done when lock never answers', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    stubLock(() => new Promise<void>(() => {}));
    let done = false;
    void webOrientation.lock('landscape').then(() => {
      done = true;
    });

    await stepPlain(ORIENTATION_LOCK_TIMEOUT_MS - 1);
    expect(done).toBe(false);
    await stepPlain(1);
    expect(done).toBe(true);
  });
});
