// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logRecord } from '@/platform/log/logger';
import { maskText } from '@/platform/log/mask';
import { setAnimatedImageImpl } from '@/platform/media/animatedImage';
import { FakeAnimatedImage, FakeBitmap, fakePictureBytes } from '@/platform/media/animatedImage.fake';
import { setAnimatedImageHttpImpl } from '@/platform/media/animatedImageHttp';
import { FakeAnimatedImageHttp } from '@/platform/media/animatedImageHttp.fake';
import { settle } from '@/test/flush';
import { step } from '@/test/timers';
import { FIMAGE_CACHE_SIZE, fImageCache } from './cache';
import { FImage } from './FImage';
import { FImageController, isBoolean, ON_FETCH_COMPLETED } from './FImageController';
import type { BaseMultiImageInfo } from './imageInfo';
import { networkImage } from './imageProvider';

// The frame times of the stand-in's timing GIF, in microseconds: 100, 300, 200 and 400 ms.
const TIMING_US = [100_000, 300_000, 200_000, 400_000];

let http: FakeAnimatedImageHttp;
let codecs: FakeAnimatedImage;
let drawn: string[];
let serial = 0;

/** A fresh address per picture: the frame cache is the process's own and outlives each test. */
function serve(picture: Parameters<typeof fakePictureBytes>[0]): string {
  const url = `https://media.test/gif/${++serial}.gif`;
  http.serve(url, fakePictureBytes(picture));
  return url;
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout'] });
  http = new FakeAnimatedImageHttp();
  codecs = new FakeAnimatedImage();
  setAnimatedImageHttpImpl(http);
  setAnimatedImageImpl(codecs);
  logRecord.clear();
  drawn = [];
  // jsdom has no 2D canvas; this one records which frame bitmap was drawn.
  const context = {
    clearRect() {},
    drawImage(image: unknown) {
      if (image instanceof FakeBitmap) drawn.push(image.label);
    },
  };
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () => context as unknown as CanvasRenderingContext2D,
  );
});

afterEach(() => {
  setAnimatedImageHttpImpl(null);
  setAnimatedImageImpl(null);
  vi.useRealTimers();
});

const views = () => screen.getAllByTestId('fimage') as HTMLCanvasElement[];
const shownFrame = (view = views()[0]) => Number(view?.dataset.frame);
const frameCount = (view = views()[0]) => Number(view?.dataset.frames);

/** The frame shown at each of `times` (ms after the frames arrived, ascending). */
async function sample(times: number[]): Promise<number[]> {
  const frames: number[] = [];
  let now = 0;
  for (const t of times) {
    await step(t - now);
    now = t;
    frames.push(shownFrame());
  }
  return frames;
}

describe('FImage without a controller', () => {
  it.each([
    // The run is the frames' total, 1000 ms: frames 0–2 a third each, frame 3 only at the end.
    ['plays once and stays on its last frame', 0, [50, 250, 500, 800, 1200, 5000], [0, 0, 1, 2, 3, 3]],
    [
      'plays three runs for a repetition count of 2, the last frame only at the end of the third',
      2,
      [50, 250, 500, 800, 1100, 1300, 2100, 2850, 3300, 9000],
      [0, 0, 1, 2, 0, 0, 0, 2, 3, 3],
    ],
  ])('%s, the frames sharing each run equally', async (_name, repetitionCount, times, frames) => {
    render(<FImage imageProvider={networkImage(serve({ durationsUs: TIMING_US, repetitionCount }))} fit="fill" />);
    await settle();
    expect(frameCount()).toBe(4);
    expect(await sample(times)).toEqual(frames);
    // What is painted is the frame the view says it shows.
    expect(drawn.at(-1)).toBe(`1/${frames.at(-1)}`);
  });

  it('gives each of five 200 ms frames but the last a quarter of the 1000 ms run, the last its end', async () => {
    const fifth = 200_000;
    render(<FImage imageProvider={networkImage(serve({ durationsUs: [fifth, fifth, fifth, fifth, fifth] }))} />);
    await settle();
    expect(await sample([125, 375, 625, 875, 990, 1100])).toEqual([0, 1, 2, 3, 3, 4]);
  });

  it('loops an endless picture without end, going from the second-last frame back to the first', async () => {
    render(<FImage imageProvider={networkImage(serve({ durationsUs: TIMING_US, repetitionCount: -1 }))} />);
    await settle();
    await step(20_000);
    const seen = new Set(await sample(Array.from({ length: 60 }, (_, i) => 20 * (i + 1))));
    expect([...seen].sort()).toEqual([0, 1, 2]);
    // Not even painted for a moment at a restart.
    expect(drawn).not.toContain('1/3');
  });

  it('plays a picture of frames without time once, ending on its last frame at once', async () => {
    const completed = vi.fn();
    render(
      <FImage
        imageProvider={networkImage(serve({ durationsUs: [0, 5, 0], repetitionCount: -1 }))}
        onFetchCompleted={completed}
      />,
    );
    await settle();
    expect(completed.mock.calls[0]?.[0]?.totalDuration).toBe(0);
    await step(1000);
    expect([frameCount(), shownFrame(), vi.getTimerCount()]).toEqual([3, 2, 0]);
  });

  it('shows the first frame while the rest decode, and reports the picture once complete', async () => {
    const open = codecs.holdAfterFirstFrame();
    const completed = vi.fn();
    render(<FImage imageProvider={networkImage(serve({ durationsUs: TIMING_US }))} onFetchCompleted={completed} />);
    await settle();
    expect([frameCount(), shownFrame(), views()[0]?.width]).toEqual([1, 0, 20]);
    expect(drawn).toEqual(['1/0']);
    expect(completed).not.toHaveBeenCalled();

    open();
    await settle();
    expect(frameCount()).toBe(4);
    expect(completed).toHaveBeenCalledTimes(1);
    expect((completed.mock.calls[0]?.[0] as BaseMultiImageInfo | undefined)?.totalDuration).toBe(1000);
  });

  it('starts no controller for a one-frame picture, yet reports it', async () => {
    const completed = vi.fn();
    render(<FImage imageProvider={networkImage(serve({ durationsUs: [0] }))} onFetchCompleted={completed} />);
    await settle();
    expect(completed.mock.calls[0]?.[0]?.frames).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
    expect(drawn).toEqual(['1/0']);
  });

  it('stops its own controller when it goes away', async () => {
    const { unmount } = render(
      <FImage imageProvider={networkImage(serve({ durationsUs: TIMING_US, repetitionCount: -1 }))} />,
    );
    await settle();
    await step(100);
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('FImage with a controller from the host', () => {
  it('gets the picture set up on it but leaves starting it to the host', async () => {
    const controller = new FImageController();
    render(
      <FImage
        imageProvider={networkImage(serve({ durationsUs: TIMING_US, repetitionCount: 2 }))}
        controller={controller}
      />,
    );
    await settle();
    await step(500);
    expect([controller.value, shownFrame()]).toEqual([0, 0]);
    expect([controller.repetitionCount, controller.duration]).toEqual([2, 1000]);
    expect(controller.get(ON_FETCH_COMPLETED, isBoolean)).toBe(true);

    act(() => controller.forward());
    expect(await sample([250, 500, 1100])).toEqual([0, 1, 0]);
  });

  it("keeps the host's own duration and repetition count; the frames share the run equally", async () => {
    const controller = new FImageController();
    controller.duration = 2000;
    controller.repetitionCount = 0;
    render(
      <FImage
        imageProvider={networkImage(serve({ durationsUs: TIMING_US, repetitionCount: -1 }))}
        controller={controller}
      />,
    );
    await settle();
    act(() => controller.forward());
    expect(await sample([100, 500, 1000, 1500, 2500])).toEqual([0, 0, 1, 2, 3]);
    expect([controller.duration, controller.repetitionCount]).toEqual([2000, 0]);
  });

  it('leaves the controller untouched for a one-frame picture', async () => {
    const controller = new FImageController();
    render(<FImage imageProvider={networkImage(serve({ durationsUs: [100_000] }))} controller={controller} />);
    await settle();
    expect(frameCount()).toBe(1);
    expect([controller.repetitionCount, controller.hasDuration]).toEqual([-2, false]);
    expect(controller.get(ON_FETCH_COMPLETED, isBoolean)).toBeUndefined();
  });
});

describe('FImage loading', () => {
  it('downloads once for two views of one address, both showing it', async () => {
    const url = serve({ durationsUs: TIMING_US });
    render(
      <>
        <FImage imageProvider={networkImage(url)} />
        <FImage imageProvider={networkImage(url)} />
      </>,
    );
    await settle();
    expect(http.requests).toEqual([url]);
    expect(views().map((view) => frameCount(view))).toEqual([4, 4]);
  });

  it('stays empty after a 404, reports nothing, and downloads again when shown again', async () => {
    const url = 'https://media.test/gif/missing.gif';
    const completed = vi.fn();
    const { unmount } = render(<FImage imageProvider={networkImage(url)} onFetchCompleted={completed} />);
    await settle();
    expect(logRecord.lines('FImage')).toContain(maskText(`HTTP request failed, statusCode: 404, ${url}`));
    expect(completed).toHaveBeenCalledWith(null);
    expect([frameCount(), views()[0]?.width, drawn]).toEqual([0, 0, []]);

    unmount();
    render(<FImage imageProvider={networkImage(url)} />);
    await settle();
    expect(http.requests).toEqual([url, url]);
  });

  it('does nothing with frames that arrive after it went away', async () => {
    const open = http.hold();
    const completed = vi.fn();
    const url = serve({ durationsUs: TIMING_US });
    const { unmount } = render(<FImage imageProvider={networkImage(url)} onFetchCompleted={completed} />);
    unmount();
    open();
    await settle();
    expect(completed).not.toHaveBeenCalled();
    expect(drawn).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows the new picture when switched while the old one still loads', async () => {
    const open = http.hold();
    const slow = serve({ durationsUs: TIMING_US });
    const quick = serve({ durationsUs: [100_000, 100_000] });
    const { rerender } = render(<FImage imageProvider={networkImage(slow)} />);
    rerender(<FImage imageProvider={networkImage(quick)} />);
    open();
    await settle();
    expect(frameCount()).toBe(2);
  });

  it('keeps the frames of a shown picture pushed out of the cache until the view goes away', async () => {
    const { unmount } = render(<FImage imageProvider={networkImage(serve({ durationsUs: TIMING_US }))} />);
    await settle();
    for (let i = 0; i < FIMAGE_CACHE_SIZE; i++)
      fImageCache.putIfAbsent(`https://media.test/other/${serial}/${i}`, () => null);
    expect(codecs.bitmaps.some((bitmap) => bitmap.closed)).toBe(false);
    unmount();
    expect(codecs.bitmaps.map((bitmap) => bitmap.closed)).toEqual([true, true, true, true]);
  });
});
