import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@/test/flush';
import { nth } from '@/test/items';
import { stepPlain } from '@/test/timers';
import type { AudioApi, CueEvent } from './audio';
import { createHowlerLoader, type HowlerLibrary, howlerLibrary } from './howlerLibrary';

type HowlOptions = {
  src: string[];
  volume: number;
  onload: () => void;
  onplay: () => void;
  onend: () => void;
  onloaderror: (id: number | null, error: unknown) => void;
  onplayerror: (id: number | null, error: unknown) => void;
};

// A stand-in for howler: tests fire its callbacks by hand.
const howler = vi.hoisted(() => {
  class Howl {
    static instances: Howl[] = [];
    static failInConstructor: unknown = null;
    readonly options: HowlOptions;
    plays = 0;
    stops = 0;
    unloads = 0;

    constructor(options: HowlOptions) {
      this.options = options;
      Howl.instances.push(this);
      if (Howl.failInConstructor !== null) options.onloaderror(null, Howl.failInConstructor);
    }

    play(): void {
      this.plays++;
    }

    stop(): void {
      this.stops++;
    }

    unload(): void {
      this.unloads++;
    }
  }
  return { Howl, Howler: { ctx: { state: 'running' } as { state: string } | null } };
});

vi.mock('howler', () => howler);

const { AUTOPLAY_GRACE_MS, createWebAudio, webAudio } = await import('./audio.web');

function listenedCue(api: AudioApi = webAudio) {
  const player = api.createCuePlayer();
  const events: CueEvent[] = [];
  player.onStateChange((event) => events.push(event));
  return { player, events, states: () => events.map((event) => event.state) };
}

function startCue(url = '/static/audio/goodJob.mp3') {
  const cue = listenedCue();
  cue.player.play(url, { volume: 1 });
  return { ...cue, howl: nth(howler.Howl.instances, -1) };
}

/** An audio layer whose library arrives when the test says so, or fails to. */
function audioWithPendingLibrary() {
  let arrive: (library: HowlerLibrary) => void = () => {};
  let fail: (error: unknown) => void = () => {};
  const importLibrary = vi.fn(
    () =>
      new Promise<HowlerLibrary>((resolve, reject) => {
        arrive = resolve;
        fail = reject;
      }),
  );
  const api = createWebAudio(createHowlerLoader(importLibrary));
  // The stand-in has only what the cue player uses of the library.
  const standIn = howler as unknown as HowlerLibrary;
  return { api, importLibrary, arrive: () => arrive(standIn), fail: (error: unknown) => fail(error) };
}

// Loaded ahead, as it is once the first cue has played: the cue then starts within play.
beforeAll(async () => {
  await howlerLibrary.load();
});

beforeEach(() => {
  howler.Howl.instances = [];
  howler.Howl.failInConstructor = null;
  howler.Howler.ctx = { state: 'running' };
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('cue player', () => {
  it('loads the address at the given volume and reports playing, then completed once', () => {
    const { howl, states } = startCue();
    expect(howl.options).toMatchObject({ src: ['/static/audio/goodJob.mp3'], volume: 1 });
    expect(howl.plays).toBe(1);

    howl.options.onload();
    howl.options.onplay();
    howl.options.onend();
    howl.options.onend();

    expect(states()).toEqual(['playing', 'completed']);
  });

  it('reports stopped at once when the caller stops, and nothing after release', () => {
    const { player, howl, states } = startCue();
    player.stop();
    player.stop();
    howl.options.onend();
    player.release();

    expect(states()).toEqual(['stopped']);
    expect(howl.stops).toBe(1);
    expect(howl.unloads).toBe(1);
    expect(player.state).toBe('released');
  });

  it.each([
    ['load', 'onloaderror'],
    ['autoplay', 'onplayerror'],
  ] as const)('reports a %s failure from %s', (reason, callback) => {
    const { howl, events } = startCue();
    howl.options[callback](1, 'boom');

    expect(events).toEqual([{ state: 'failed', reason, error: 'boom' }]);
  });

  it('calls a cue refused when its suspended context does not start soon after loading', async () => {
    vi.useFakeTimers();
    howler.Howler.ctx = { state: 'suspended' };
    const { howl, events } = startCue();
    howl.options.onload();

    await stepPlain(AUTOPLAY_GRACE_MS - 1);
    expect(events).toEqual([]);
    await stepPlain(1);

    expect(events).toMatchObject([{ state: 'failed', reason: 'autoplay' }]);
    expect(howl.stops).toBe(1);
  });

  it('lets a cue that starts within the grace time play on', async () => {
    vi.useFakeTimers();
    howler.Howler.ctx = { state: 'suspended' };
    const { howl, states } = startCue();
    howl.options.onload();
    await stepPlain(AUTOPLAY_GRACE_MS / 2);
    howl.options.onplay();
    await stepPlain(AUTOPLAY_GRACE_MS);

    expect(states()).toEqual(['playing']);
  });

  it('reports a failure inside the library only after play has returned, and frees the sound', async () => {
    howler.Howl.failInConstructor = 'No audio support.';
    const { player, howl, states } = startCue();

    expect(states()).toEqual([]);
    expect(player.state).toBe('failed');
    await flushPromises();
    expect(states()).toEqual(['failed']);
    expect(howl.plays).toBe(0);
    expect(howl.unloads).toBe(1);
  });
});

describe('cue player before the sound library has loaded', () => {
  it('loads the library once, at the first cue, and plays each cue when it is in', async () => {
    const library = audioWithPendingLibrary();
    expect(library.importLibrary).not.toHaveBeenCalled();
    const first = listenedCue(library.api);
    const second = listenedCue(library.api);
    first.player.play('/static/audio/goodJob.mp3', { volume: 1 });
    second.player.play('/static/audio/tryAgain.mp3', { volume: 0.5 });
    expect(first.player.state).toBe('loading');
    expect(howler.Howl.instances).toEqual([]);

    library.arrive();
    await flushPromises();
    expect(library.importLibrary).toHaveBeenCalledTimes(1);
    expect(howler.Howl.instances.map((howl) => [howl.options.src, howl.options.volume, howl.plays])).toEqual([
      [['/static/audio/goodJob.mp3'], 1, 1],
      [['/static/audio/tryAgain.mp3'], 0.5, 1],
    ]);
    nth(howler.Howl.instances, 0).options.onplay();
    expect(first.states()).toEqual(['playing']);
  });

  it.each([
    ['stopped', (player: { stop(): void }) => player.stop(), ['stopped']],
    ['released', (player: { release(): void }) => player.release(), []],
  ])('never starts a cue %s while the library was on its way', async (_label, end, reported) => {
    const library = audioWithPendingLibrary();
    const cue = listenedCue(library.api);
    cue.player.play('/static/audio/goodJob.mp3', { volume: 1 });
    end(cue.player);
    library.arrive();
    await flushPromises();
    expect(howler.Howl.instances).toEqual([]);
    expect(cue.states()).toEqual(reported);
  });

  it('fails the cue as a load failure when the library cannot be had, and tries again at the next cue', async () => {
    const library = audioWithPendingLibrary();
    const cue = listenedCue(library.api);
    cue.player.play('/static/audio/goodJob.mp3', { volume: 1 });
    const offline = new TypeError('Failed to fetch dynamically imported module');
    library.fail(offline);
    await flushPromises();
    expect(cue.events).toEqual([{ state: 'failed', reason: 'load', error: offline }]);

    listenedCue(library.api).player.play('/static/audio/goodJob.mp3', { volume: 1 });
    expect(library.importLibrary).toHaveBeenCalledTimes(2);
  });
});

describe('click player', () => {
  class FakeSource {
    buffer: unknown = null;
    onended: (() => void) | null = null;
    started = 0;
    stopped = 0;
    connect(): void {}
    disconnect(): void {}
    start(): void {
      this.started++;
    }
    stop(): void {
      this.stopped++;
    }
  }

  function stubWebAudio() {
    const sources: FakeSource[] = [];
    const decoded = { name: 'tap buffer' };
    const context = {
      state: 'running',
      destination: {},
      resume: vi.fn(async () => {}),
      decodeAudioData: vi.fn(async () => decoded),
      createBufferSource: () => {
        const source = new FakeSource();
        sources.push(source);
        return source;
      },
    };
    // Called with `new`: returning an object makes it the constructed value.
    vi.stubGlobal(
      'AudioContext',
      vi.fn(function audioContext() {
        return context;
      }),
    );
    const fetch = vi.fn(async () => new Response(new Uint8Array([1, 2, 3])));
    vi.stubGlobal('fetch', fetch);
    return { context, sources, decoded, fetch };
  }

  it('decodes once, then each click cuts off the one before', async () => {
    const { context, sources, decoded, fetch } = stubWebAudio();
    const player = webAudio.createClickPlayer('/static/audio/tap.wav');

    await Promise.all([player.prepare(), player.prepare()]);
    player.play();
    player.play();

    expect(fetch).toHaveBeenCalledTimes(1);
    expect(fetch).toHaveBeenCalledWith('/static/audio/tap.wav');
    expect(context.decodeAudioData).toHaveBeenCalledTimes(1);
    expect(sources.map((source) => [source.buffer, source.started, source.stopped])).toEqual([
      [decoded, 1, 1],
      [decoded, 1, 0],
    ]);
  });

  it('drops a click before the sound is decoded and retries a failed load', async () => {
    const { sources, fetch } = stubWebAudio();
    fetch.mockResolvedValueOnce(new Response('', { status: 404 }));
    const player = webAudio.createClickPlayer('/static/audio/tap.wav');

    await expect(player.prepare()).rejects.toThrow('HTTP 404');
    player.play();
    expect(sources).toHaveLength(0);

    await player.prepare();
    player.play();
    expect(sources).toHaveLength(1);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('resumes a suspended context from the touch that plays the click', async () => {
    const { context } = stubWebAudio();
    context.state = 'suspended';
    const player = webAudio.createClickPlayer('/static/audio/tap.wav');
    await player.prepare();
    player.play();

    expect(context.resume).toHaveBeenCalledTimes(1);
  });
});
