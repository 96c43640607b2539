/*
 * Exercises DeferredCuePlayer with a loader whose promise each test settles by hand, so the time
 * between play and the real player's arrival can be examined. deferredCue wires a FakeCuePlayer
 * behind that loader and records the state of each reported event. A test calls play first, which
 * runs the loader, then acts on the cue, then awaits arrive or refuse before checking what reached
 * the inner player and the listeners.
 */
import { describe, expect, it } from 'vitest';
import type { CueEvent, CuePlayer } from './audio';
import { FakeCuePlayer } from './audio.fake';
import { DeferredCuePlayer } from './audioDeferred.web';

/** A deferred cue whose real player arrives (or fails to) when the test says so. */
function deferredCue() {
  const inner = new FakeCuePlayer();
  // Both start as no-ops and are replaced when play runs the loader, so settling before play would
  // have no effect.
  let arrive: (player: CuePlayer) => void = () => {};
  let refuse: (error: Error) => void = () => {};
  let loads = 0;
  const cue = new DeferredCuePlayer(() => {
    loads += 1;
    return new Promise<CuePlayer>((resolve, reject) => {
      arrive = resolve;
      refuse = reject;
    });
  });
  const events: CueEvent['state'][] = [];
  cue.onStateChange((event) => events.push(event.state));
  // A zero timeout runs after the pending promise callbacks, so the cue has handled the arrival or
  // refusal before a test looks.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    cue,
    inner,
    events,
    loads: () => loads,
    arrive: async () => {
      arrive(inner);
      await settle();
    },
    refuse: async () => {
      refuse(new Error('chunk not loaded'));
      await settle();
    },
  };
}

describe('DeferredCuePlayer', () => {
  it('loads its player at the first play, plays the cue on it and reports what it reports', async () => {
    const d = deferredCue();
    expect(d.loads()).toBe(0);
    d.cue.play('/static/audio/goodJob.mp3', { volume: 1 });
    expect(d.cue.state).toBe('loading');
    await d.arrive();
    expect(d.inner.url).toBe('/static/audio/goodJob.mp3');
    expect(d.inner.volume).toBe(1);
    d.inner.start();
    d.inner.complete();
    expect(d.events).toEqual(['playing', 'completed']);
    expect(d.cue.state).toBe('completed');
  });

  it('plays once', async () => {
    const d = deferredCue();
    d.cue.play('/a.mp3', { volume: 1 });
    d.cue.play('/b.mp3', { volume: 1 });
    await d.arrive();
    expect(d.loads()).toBe(1);
    expect(d.inner.url).toBe('/a.mp3');
  });

  // In both rows the player arrives after the cue has left 'loading', so the cue must release it
  // unplayed: url stays null and released becomes true.
  it.each<[string, (d: ReturnType<typeof deferredCue>) => void, CueEvent['state'][]]>([
    ['stopped while loading: reports stopped once and never starts the sound', (d) => d.cue.stop(), ['stopped']],
    ['released while loading: reports nothing and never starts the sound', (d) => d.cue.release(), []],
  ])('%s', async (_name, act, events) => {
    const d = deferredCue();
    d.cue.play('/a.mp3', { volume: 1 });
    act(d);
    await d.arrive();
    expect(d.inner.url).toBeNull();
    expect(d.inner.released).toBe(true);
    expect(d.events).toEqual(events);
  });

  it('stops and releases the player once it is there; a release reports nothing more', async () => {
    const d = deferredCue();
    d.cue.play('/a.mp3', { volume: 1 });
    await d.arrive();
    d.cue.stop();
    d.cue.release();
    // Only the stop is heard, because release clears the listeners before it releases the inner
    // player.
    expect(d.events).toEqual(['stopped']);
    expect(d.inner.released).toBe(true);
    expect(d.cue.state).toBe('released');
  });

  it('fails as a load failure when the player itself cannot be loaded', async () => {
    const d = deferredCue();
    d.cue.play('/a.mp3', { volume: 1 });
    await d.refuse();
    expect(d.events).toEqual(['failed']);
    expect(d.cue.state).toBe('failed');
  });
});
