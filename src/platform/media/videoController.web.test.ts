// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@/test/flush';
import { webVideoControllers } from './videoController.web';

/** The controller over a <video> whose media facts the test sets: duration, position, ended. */
function make() {
  const controller = webVideoControllers.network('https://cdn.example/v.mp4');
  const container = document.createElement('div');
  controller.attach(container);
  const element = container.querySelector('video') as HTMLVideoElement;
  const media = { duration: Number.NaN, currentTime: 0, paused: true, ended: false };
  Object.defineProperty(element, 'duration', { get: () => media.duration });
  Object.defineProperty(element, 'currentTime', {
    get: () => media.currentTime,
    set: (value: number) => {
      media.currentTime = value;
    },
  });
  Object.defineProperty(element, 'paused', { get: () => media.paused });
  Object.defineProperty(element, 'ended', { get: () => media.ended });
  Object.defineProperty(element, 'videoWidth', { get: () => 640 });
  Object.defineProperty(element, 'videoHeight', { get: () => 360 });
  const fire = (type: string) => element.dispatchEvent(new Event(type));
  const listener = vi.fn(() => undefined);
  controller.addListener(listener);
  return { controller, element, media, fire, listener, container };
}

async function initialized(setup: ReturnType<typeof make>, durationS = 30): Promise<void> {
  const done = setup.controller.initialize();
  setup.media.duration = durationS;
  setup.fire('loadedmetadata');
  await done;
}

let frames: FrameRequestCallback[];

beforeEach(() => {
  frames = [];
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
  vi.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

function runFrame(): void {
  const due = frames.splice(0);
  for (const cb of due) cb(performance.now());
}

describe('web video controller', () => {
  it('loads the address and reports duration and size', async () => {
    const setup = make();
    await initialized(setup);
    expect(setup.element.getAttribute('src')).toBe('https://cdn.example/v.mp4');
    expect(setup.controller.value).toMatchObject({ duration: 30_000, size: { width: 640, height: 360 }, error: null });
  });

  it('fails the initialisation and reports the error when the video cannot load', async () => {
    const setup = make();
    const done = setup.controller.initialize();
    Object.defineProperty(setup.element, 'error', { get: () => ({ code: 4, message: 'Not Found' }) });
    setup.fire('error');
    await expect(done).rejects.toThrow('MEDIA_ERR_SRC_NOT_SUPPORTED');
    expect(setup.controller.value.error).toBe('MEDIA_ERR_SRC_NOT_SUPPORTED: Not Found');
    expect(setup.controller.value.playing).toBe(false);
  });

  it('reports playing at once, and the position on every animation frame while it plays', async () => {
    const setup = make();
    await initialized(setup);
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(async () => {
      setup.media.paused = false;
    });
    void setup.controller.play();
    expect(setup.controller.value.playing).toBe(true);
    await flushPromises();
    setup.media.currentTime = 1.25;
    runFrame();
    expect(setup.controller.value.position).toBe(1_250);
    setup.media.currentTime = 1.3;
    runFrame();
    expect(setup.controller.value.position).toBe(1_300);
  });

  it('reports the pause before pause returns, listeners included', async () => {
    const setup = make();
    await initialized(setup);
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue();
    await setup.controller.play();
    setup.media.currentTime = 4.5;
    let seenInListener: boolean | null = null;
    setup.controller.addListener(() => {
      seenInListener ??= setup.controller.value.playing;
    });
    void setup.controller.pause();
    expect(seenInListener).toBe(false);
    expect(setup.controller.value).toMatchObject({ playing: false, position: 4_500 });
    expect(HTMLMediaElement.prototype.pause).toHaveBeenCalled();
  });

  it('turns playing false again when the browser refuses to play', async () => {
    const setup = make();
    await initialized(setup);
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockRejectedValue(new DOMException('no gesture', 'NotAllowedError'));
    await setup.controller.play();
    expect(setup.controller.value.playing).toBe(false);
  });

  it.each([
    ['inside the video', 12_500, 12_500],
    ['before its start', -1_000, 0],
    ['past its end', 45_000, 30_000],
  ])('seeks %s', async (_name, target, expected) => {
    const setup = make();
    await initialized(setup);
    await setup.controller.seekTo(target);
    expect(setup.media.currentTime * 1000).toBe(expected);
    expect(setup.controller.value.position).toBe(expected);
  });

  it('counts an end that playback reached, not a seek to the end', async () => {
    const setup = make();
    await initialized(setup);
    await setup.controller.seekTo(30_000);
    setup.media.ended = true;
    setup.fire('ended');
    expect(setup.controller.value.completed).toBe(false);

    await setup.controller.seekTo(29_000);
    setup.media.ended = false;
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(async () => {
      setup.media.paused = false;
    });
    await setup.controller.play();
    setup.media.currentTime = 30;
    setup.media.paused = true;
    setup.media.ended = true;
    setup.fire('pause');
    setup.fire('ended');
    expect(setup.controller.value).toMatchObject({ completed: true, playing: false, position: 30_000 });
  });

  it('completes at once when asked to play at the end', async () => {
    const setup = make();
    await initialized(setup);
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue();
    await setup.controller.seekTo(30_000);
    await setup.controller.play();
    expect(play).not.toHaveBeenCalled();
    expect(setup.controller.value).toMatchObject({ completed: true, playing: false });
  });

  it('lets go of the source and the element on release, and reports nothing after', async () => {
    const setup = make();
    await initialized(setup);
    setup.listener.mockClear();
    await setup.controller.release();
    expect(setup.element.hasAttribute('src')).toBe(false);
    expect(HTMLMediaElement.prototype.load).toHaveBeenCalledTimes(2);
    expect(setup.container.querySelector('video')).toBeNull();
    setup.fire('timeupdate');
    await setup.controller.seekTo(1_000);
    expect(setup.listener).not.toHaveBeenCalled();
  });
});
