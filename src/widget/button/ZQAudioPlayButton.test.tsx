// @vitest-environment jsdom
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { FakeClickPlayer } from '@/platform/media/audio.fake';
import { setSoundPlayerImpl } from '@/platform/media/soundPlayer';
import { type FakeSoundPlayer, FakeSoundPlayers } from '@/platform/media/soundPlayer.fake';
import { setWindowSizeForTest } from '@/platform/toolkit/windowMetrics';
import { tap, tapAndSettle, wait } from '@/test/pointer';
import { step } from '@/test/timers';
import { AppUtil } from '@/util/AppUtil';
import { staticAsset } from '@/util/assets';
import { speakerFrame, ZQAudioPlayButton, ZQAudioPlayButtonController, ZQAudioType } from './ZQAudioPlayButton';

const QUESTION_SOUND = 'https://media.example.test/question/12.mp3';

let sounds: FakeSoundPlayers;
let clicks: MockInstance<typeof AppUtil.playClickSound>;

beforeEach(() => {
  vi.useFakeTimers();
  setWindowSizeForTest({ width: 1193, height: 834 });
  sounds = new FakeSoundPlayers();
  setSoundPlayerImpl(sounds);
  clicks = vi.spyOn(AppUtil, 'playClickSound').mockReturnValue(new FakeClickPlayer('tap.wav'));
});

afterEach(() => {
  setSoundPlayerImpl(null);
  setWindowSizeForTest(null);
  vi.useRealTimers();
});

/** The player reports something; the button redraws. */
function report(player: FakeSoundPlayer, what: 'start' | 'complete' | 'fail'): void {
  act(() => player[what]());
}

const speaker = () => screen.getByTestId('zq-audio-play-button');
const frame = () => Number(speaker().dataset.frame);
const picture = () => speaker().querySelector('img')?.getAttribute('src');

async function renderPlaying(controller?: ZQAudioPlayButtonController) {
  const view = render(
    <ZQAudioPlayButton src={QUESTION_SOUND} type={ZQAudioType.network} controller={controller} id="q12" />,
  );
  await step(0);
  const player = sounds.last();
  report(player, 'start');
  return { ...view, player };
}

describe('ZQAudioPlayButton', () => {
  it('is a round 0xFF73CBFF box of 40 units holding the 25-unit speaker at rest', () => {
    render(<ZQAudioPlayButton src={QUESTION_SOUND} type={ZQAudioType.network} autoPlay={false} />);
    expect(speaker().style.width).toBe('40px');
    expect(speaker().style.height).toBe('40px');
    expect(speaker().style.backgroundColor).toBe('rgb(115, 203, 255)');
    expect(picture()).toBe(staticAsset('static/image/icon/audio/rate3.png'));
    expect(speaker().querySelector('img')?.style.width).toBe('25px');
  });

  it.each([
    [ZQAudioType.network, QUESTION_SOUND, { src: QUESTION_SOUND, isLocal: false }],
    [ZQAudioType.file, 'opfs:/sounds/q.mp3', { src: 'opfs:/sounds/q.mp3', isLocal: true }],
    [ZQAudioType.asset, 'lessonNoBuy.mp3', { src: staticAsset('static/audio/lessonNoBuy.mp3'), isLocal: false }],
  ])('plays a %s sound once on arrival', async (type, src, played) => {
    render(<ZQAudioPlayButton src={src} type={type} />);
    await step(0);
    expect(sounds.players).toHaveLength(1);
    expect(sounds.last().plays).toEqual([played]);
  });

  it.each([
    [0, 1],
    [499, 1],
    [500, 2],
    [1000, 3],
    [1500, 1],
    [2000, 2],
    [2500, 3],
  ])('%i ms after the sound is heard shows frame %i', async (ms, shown) => {
    await renderPlaying();
    wait(ms);
    expect(frame()).toBe(shown);
    expect(picture()).toBe(staticAsset(speakerFrame(shown)));
  });

  it.each(['complete', 'fail'] as const)(
    'goes back to frame 3 and stays there when the sound ends (%s)',
    async (end) => {
      const { player } = await renderPlaying();
      wait(500);
      report(player, end);
      expect(frame()).toBe(3);
      wait(2000);
      expect(frame()).toBe(3);
    },
  );

  it('ignores a tap while playing and replays from the start after the end, without a click', async () => {
    const { player } = await renderPlaying();
    tapAndSettle(speaker());
    await step(0);
    expect(player.plays).toHaveLength(1);

    report(player, 'complete');
    tapAndSettle(speaker());
    await step(0);
    expect(player.plays).toEqual([
      { src: QUESTION_SOUND, isLocal: false },
      { src: QUESTION_SOUND, isLocal: false },
    ]);
    expect(clicks).not.toHaveBeenCalled();
  });

  it('drops a second tap within 250 ms', async () => {
    render(<ZQAudioPlayButton src={QUESTION_SOUND} type={ZQAudioType.network} autoPlay={false} />);
    await step(0);
    const player = sounds.last();
    tap(speaker());
    await step(0);
    report(player, 'fail');
    wait(100);
    tap(speaker());
    await step(0);
    expect(player.plays).toHaveLength(1);
    wait(300);
    tap(speaker());
    await step(0);
    expect(player.plays).toHaveLength(2);
  });

  it('resumes a paused sound on a tap instead of starting over', async () => {
    const { player } = await renderPlaying();
    await act(() => player.pause());
    wait(1000);
    expect(frame()).toBe(1);
    tapAndSettle(speaker());
    await step(0);
    expect(player.resumes).toBe(1);
    expect(player.plays).toHaveLength(1);
  });

  it('without autoPlay waits for a tap', async () => {
    render(<ZQAudioPlayButton src={QUESTION_SOUND} type={ZQAudioType.network} autoPlay={false} />);
    await step(0);
    expect(sounds.last().plays).toEqual([]);
    tapAndSettle(speaker());
    await step(0);
    expect(sounds.last().plays).toHaveLength(1);
  });

  it('stops the sound through its controller and shows frame 3', async () => {
    const controller = new ZQAudioPlayButtonController();
    const { player } = await renderPlaying(controller);
    wait(500);
    await act(() => controller.stop());
    expect(player.state).toBe('stopped');
    expect(frame()).toBe(3);
  });

  it('stays silent for the same id and src, and swaps the sound for a new src', async () => {
    const { player, rerender } = await renderPlaying();
    rerender(<ZQAudioPlayButton src={QUESTION_SOUND} type={ZQAudioType.network} id="q12" />);
    await step(0);
    expect(sounds.players).toHaveLength(1);

    const next = 'https://media.example.test/question/13.mp3';
    rerender(<ZQAudioPlayButton src={next} type={ZQAudioType.network} id="q12" />);
    await step(0);
    expect(player.released).toBe(true);
    expect(sounds.players).toHaveLength(2);
    expect(sounds.last().plays).toEqual([{ src: next, isLocal: false }]);
  });

  it('releases its player when it goes away, and its picture stops turning', async () => {
    const { player, unmount } = await renderPlaying();
    unmount();
    await step(0);
    expect(player.released).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('hidden, draws nothing but plays its asset cue, and stops and frees it when removed', async () => {
    const { unmount } = render(<ZQAudioPlayButton src="lessonNoBuy.mp3" type={ZQAudioType.asset} hidden />);
    await step(0);
    expect(speaker().style.width).toBe('0px');
    expect(speaker().childElementCount).toBe(0);
    const cue = sounds.last();
    expect(cue.plays).toEqual([{ src: staticAsset('static/audio/lessonNoBuy.mp3'), isLocal: false }]);
    report(cue, 'start');

    const stop = vi.spyOn(cue, 'stop');
    unmount();
    await step(0);
    expect(stop).toHaveBeenCalled();
    expect(cue.released).toBe(true);
  });
});

describe('speaker pictures', () => {
  const publicDir = resolve(import.meta.dirname, '../../../public');
  it.each([1, 2, 3])('frame %i exists under public/', (n) => {
    const served = staticAsset(speakerFrame(n));
    expect(existsSync(resolve(publicDir, served.slice(import.meta.env.BASE_URL.length)))).toBe(true);
  });
});
