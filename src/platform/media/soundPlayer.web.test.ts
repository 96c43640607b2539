import type { HowlOptions } from 'howler';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nth } from '@/test/items';
import type { SoundEvent, SoundPlayer } from './soundPlayer';
import { playableAddress } from './soundPlayer.types';
import { createWebSoundPlayers, type HowlHandle, soundFormat } from './soundPlayer.web';

/** A stand-in for a Howl: tests fire its callbacks by hand. */
class FakeHowl implements HowlHandle {
  readonly calls: string[] = [];
  private nextId = 1;

  constructor(readonly options: HowlOptions) {}

  play(id?: number): number {
    this.calls.push(id === undefined ? 'play' : `play ${id}`);
    return id ?? this.nextId++;
  }

  pause(id?: number): void {
    this.calls.push(`pause ${id}`);
  }

  stop(id?: number): void {
    this.calls.push(id === undefined ? 'stop' : `stop ${id}`);
  }

  unload(): void {
    this.calls.push('unload');
  }

  fire(name: 'onplay' | 'onend'): void {
    this.options[name]?.(1);
  }

  fail(name: 'onloaderror' | 'onplayerror', error: unknown = 'boom'): void {
    this.options[name]?.(1, error);
  }
}

const PAGE = 'https://app.example.test/index.html';

let howls: FakeHowl[];
let files: Map<string, Uint8Array>;
let revoked: string[];
let player: SoundPlayer;
let events: SoundEvent[];

const states = () => events.map((event) => event.state);
const lastHowl = () => nth(howls, -1);

beforeEach(() => {
  howls = [];
  files = new Map([['opfs:/sounds/q.wav', new Uint8Array([1, 2, 3])]]);
  revoked = [];
  let blobs = 0;
  const api = createWebSoundPlayers({
    createHowl: (options) => {
      const howl = new FakeHowl(options);
      howls.push(howl);
      return howl;
    },
    readLocalFile: async (path) => {
      const bytes = files.get(path);
      if (!bytes) throw new Error(`no file ${path}`);
      return bytes;
    },
    createObjectUrl: () => `blob:${PAGE}/${++blobs}`,
    revokeObjectUrl: (url) => revoked.push(url),
    pageUrl: () => PAGE,
  });
  player = api.createSoundPlayer();
  events = [];
  player.onStateChange((event) => events.push(event));
});

describe('soundFormat', () => {
  it.each([
    ['https://cdn.test/a/b.MP3?x=1#t', 'mp3'],
    ['opfs:/sounds/q.wav', 'wav'],
    ['https://cdn.test/sound?id=7', 'mp3'],
    ['https://cdn.test/dir.v2/sound', 'mp3'],
    ['/static/audio/lessonNoOpen.m4a', 'm4a'],
  ])('%s → %s', (src, format) => {
    expect(soundFormat(src)).toBe(format);
  });
});

describe('playableAddress', () => {
  it.each([
    ['https://cdn.test/a.mp3', PAGE, 'https://cdn.test/a.mp3'],
    ['http://cdn.test/a.mp3', PAGE, 'http://cdn.test/a.mp3'],
    ['/static/audio/a.mp3', PAGE, 'https://app.example.test/static/audio/a.mp3'],
    ['/static/audio/a.mp3', 'capacitor://localhost/index.html', 'capacitor://localhost/static/audio/a.mp3'],
    ['javascript:alert(1)', PAGE, null],
    ['data:audio/mpeg;base64,AAAA', PAGE, null],
    ['file:///etc/passwd', PAGE, null],
    ['capacitor://elsewhere/a.mp3', 'capacitor://localhost/index.html', null],
  ])('%s on %s → %s', (src, page, address) => {
    expect(playableAddress(src, page)).toBe(address);
  });
});

describe('web sound player', () => {
  it('streams an address through HTML5 audio and reports playing, then completed once', async () => {
    await player.play('https://cdn.test/q.mp3', { isLocal: false });
    expect(lastHowl().options).toMatchObject({ src: ['https://cdn.test/q.mp3'], html5: true, format: ['mp3'] });
    expect(player.state).toBe('loading');

    lastHowl().fire('onplay');
    lastHowl().fire('onend');
    lastHowl().fire('onend');
    expect(states()).toEqual(['playing', 'completed']);
  });

  it('refuses an address of another scheme without loading anything', async () => {
    await player.play('javascript:alert(1)', { isLocal: false });
    expect(howls).toEqual([]);
    expect(states()).toEqual(['failed']);
  });

  it('plays a documents file from a blob address and revokes it when the sound is dropped', async () => {
    await player.play('opfs:/sounds/q.wav', { isLocal: true });
    const address = `blob:${PAGE}/1`;
    expect(lastHowl().options).toMatchObject({ src: [address], format: ['wav'] });

    await player.play('opfs:/sounds/q.wav', { isLocal: true });
    expect(revoked).toEqual([address]);
    expect(nth(howls, 0).calls).toContain('unload');
    await player.release();
    expect(revoked).toEqual([address, `blob:${PAGE}/2`]);
  });

  it('reports a file it cannot read as failed', async () => {
    await player.play('opfs:/sounds/missing.mp3', { isLocal: true });
    expect(howls).toEqual([]);
    expect(events).toMatchObject([{ state: 'failed' }]);
  });

  it.each([
    ['onloaderror', []],
    ['onplayerror', ['stop']],
  ] as const)('reports %s once as failed and keeps the sound from starting later', async (callback, after) => {
    await player.play('https://cdn.test/q.mp3', { isLocal: false });
    lastHowl().fail(callback);
    lastHowl().fail(callback);
    lastHowl().fire('onplay');
    expect(states()).toEqual(['failed']);
    expect(lastHowl().calls).toEqual(['play', ...after, ...after]);
  });

  it('pauses and resumes the same sound', async () => {
    await player.play('https://cdn.test/q.mp3', { isLocal: false });
    lastHowl().fire('onplay');
    await player.pause();
    await player.resume();
    lastHowl().fire('onplay');
    expect(states()).toEqual(['playing', 'paused', 'playing']);
    expect(lastHowl().calls).toEqual(['play', 'pause 1', 'play 1']);
  });

  it('starts over on resume when paused before the sound was heard', async () => {
    await player.play('https://cdn.test/q.mp3', { isLocal: false });
    await player.pause();
    nth(howls, 0).fire('onplay');
    await player.resume();
    expect(howls).toHaveLength(2);
    expect(nth(howls, 0).calls).toContain('unload');
    lastHowl().fire('onplay');
    expect(states()).toEqual(['paused', 'playing']);
  });

  it('reports stopped at once and nothing of the stopped sound afterwards', async () => {
    await player.play('https://cdn.test/q.mp3', { isLocal: false });
    lastHowl().fire('onplay');
    await player.stop();
    await player.stop();
    lastHowl().fire('onend');
    expect(states()).toEqual(['playing', 'stopped']);
    expect(lastHowl().calls).toEqual(['play', 'stop 1']);
  });

  it('replays from the start on a new sound after the end', async () => {
    await player.play('https://cdn.test/q.mp3', { isLocal: false });
    nth(howls, 0).fire('onplay');
    nth(howls, 0).fire('onend');
    await player.play('https://cdn.test/q.mp3', { isLocal: false });
    expect(howls).toHaveLength(2);
    expect(nth(howls, 0).calls).toEqual(['play', 'unload']);
    nth(howls, 1).fire('onplay');
    expect(states()).toEqual(['playing', 'completed', 'playing']);
  });

  it('after release reports nothing and plays nothing', async () => {
    await player.play('https://cdn.test/q.mp3', { isLocal: false });
    await player.release();
    lastHowl().fire('onplay');
    await player.play('https://cdn.test/q.mp3', { isLocal: false });
    expect(howls).toHaveLength(1);
    expect(nth(howls, 0).calls).toEqual(['play', 'unload']);
    expect(events).toEqual([]);
    expect(player.state).toBe('released');
  });

  it.each([
    ['reports failed when the library cannot be loaded', 'fail', ['failed']],
    ['never starts a sound stopped while the library loads', 'stop', ['stopped']],
  ] as const)('%s', async (_label, what, reported) => {
    let arrive: (howl: HowlHandle) => void = () => {};
    let fail: (error: unknown) => void = () => {};
    const later = new FakeHowl({ src: [] });
    const waiting = createWebSoundPlayers({
      createHowl: () =>
        new Promise((resolve, reject) => {
          arrive = resolve;
          fail = reject;
        }),
      readLocalFile: async () => new Uint8Array(),
      createObjectUrl: () => 'blob:x',
      revokeObjectUrl: () => {},
      pageUrl: () => PAGE,
    }).createSoundPlayer();
    const seen: SoundEvent[] = [];
    waiting.onStateChange((event) => seen.push(event));
    const playing = waiting.play('https://cdn.test/q.mp3', { isLocal: false });
    if (what === 'fail') fail(new TypeError('Failed to fetch dynamically imported module'));
    else {
      await waiting.stop();
      arrive(later);
    }
    await playing;
    expect(seen.map((event) => event.state)).toEqual(reported);
    expect(later.calls).toEqual(what === 'fail' ? [] : ['unload']);
  });

  it('drops a file read that finishes after the sound was stopped', async () => {
    let finishRead: (bytes: Uint8Array) => void = () => {};
    const slow = createWebSoundPlayers({
      createHowl: (options) => {
        const howl = new FakeHowl(options);
        howls.push(howl);
        return howl;
      },
      readLocalFile: () =>
        new Promise((resolve) => {
          finishRead = resolve;
        }),
      createObjectUrl: vi.fn(() => 'blob:x'),
      revokeObjectUrl: () => {},
      pageUrl: () => PAGE,
    }).createSoundPlayer();
    const playing = slow.play('opfs:/sounds/q.wav', { isLocal: true });
    await slow.stop();
    finishRead(new Uint8Array([1]));
    await playing;
    expect(howls).toEqual([]);
    expect(slow.state).toBe('stopped');
  });
});
