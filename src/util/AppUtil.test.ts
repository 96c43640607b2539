import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeDeviceInfo } from '@/platform/device/deviceInfo.fake';
import { FakeAudio, type FakeCuePlayer } from '@/platform/media/audio.fake';

type AppUtilModule = typeof import('@/util/AppUtil');
type LoggerModule = typeof import('@/platform/log/logger');

let device: FakeDeviceInfo;
let sound: FakeAudio;
let AppUtil: AppUtilModule['AppUtil'];
let logRecord: LoggerModule['logRecord'];

// AppUtil keeps its facts and players for the whole run, so every test gets fresh modules.
beforeEach(async () => {
  vi.resetModules();
  device = new FakeDeviceInfo();
  sound = new FakeAudio();
  (await import('@/platform/device/deviceInfo')).setDeviceInfoImpl(device);
  (await import('@/platform/media/audio')).setAudioImpl(sound);
  ({ AppUtil } = await import('@/util/AppUtil'));
  ({ logRecord } = await import('@/platform/log/logger'));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('waitStartUp', () => {
  it('completes every call together, 2600 ms after the first', async () => {
    vi.useFakeTimers();
    let done = 0;
    const first = AppUtil.waitStartUp().then(() => done++);
    await vi.advanceTimersByTimeAsync(1000);
    const second = AppUtil.waitStartUp().then(() => done++);

    await vi.advanceTimersByTimeAsync(1599);
    expect(done).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await Promise.all([first, second]);
    expect(done).toBe(2);
  });
});

describe('device facts', () => {
  const android = { platform: 'android' as const, brand: 'Acme', sdk: 34 };
  const ios = { platform: 'ios' as const, brand: 'Tab of Mia', sdk: 0 };
  const web = { platform: 'web' as const, brand: 'Acme', sdk: 0 };

  it.each([android, ios, web])('on $platform: keys in order, "phone", brand $brand, ends "=$sdk"', async (row) => {
    device.platformName = row.platform;

    const joined = await AppUtil.getAppInfo({ serialization: true });

    expect(joined).toBe(
      [`react_${row.platform}`, '2.3.0', '14', row.brand, 'T10', 'device-1', 'phone', 'com.example.handwriting', '230']
        .concat(String(row.sdk))
        .join('='),
    );
    const json: unknown = JSON.parse(await AppUtil.getAppInfo());
    expect(json).toMatchObject({ sdkLevel: row.sdk, platform: 'phone' });
    expect(Object.keys(json as object)).toEqual([
      'system',
      'appVersion',
      'systemVersion',
      'brand',
      'model',
      'deviceId',
      'platform',
      'packageName',
      'buildName',
      'sdkLevel',
    ]);
  });

  it('shows facts the platform does not give as null', async () => {
    device.platformName = 'android';
    device.facts = { ...device.facts, model: null, sdkLevel: null };
    device.id = null;

    const json: unknown = JSON.parse(await AppUtil.getAppInfo());
    expect(json).toMatchObject({ model: null, deviceId: null, sdkLevel: null });
    expect(await AppUtil.getAppInfo({ serialization: true })).toBe(
      'react_android=2.3.0=14=Acme=null=null=phone=com.example.handwriting=230=null',
    );
  });

  it('joins after JSON without gathering again, and caches both texts', async () => {
    const json = await AppUtil.getAppInfo();
    const joined = await AppUtil.getAppInfo({ serialization: true });
    device.pkg = { ...device.pkg, version: '9.9.9' };

    expect(device.packageReads).toBe(1);
    expect(device.factReads).toBe(1);
    expect(joined.split('=')[1]).toBe('2.3.0');
    expect(await AppUtil.getAppInfo()).toBe(json);
    expect(await AppUtil.getAppInfo({ serialization: true })).toBe(joined);
    expect(device.packageReads).toBe(1);
  });

  it('gives concurrent callers one gathering and the same complete map', async () => {
    const open = device.hold();
    const calls = Promise.all([
      AppUtil.getAppInfoMap(),
      AppUtil.getAppInfoMap(),
      AppUtil.getAppInfo({ serialization: true }),
    ]);
    open();
    const [a, b, joined] = await calls;

    expect(a).toBe(b);
    expect(a.size).toBe(10);
    expect(await AppUtil.getAppInfoMap()).toBe(a);
    expect(joined).toMatch(/^react_web=/);
    expect(device.packageReads).toBe(1);
    expect(device.factReads).toBe(1);
  });

  it('fails with the platform error, stays empty and tries again on the next call', async () => {
    device.error = new Error('device info unavailable');

    await expect(AppUtil.getAppInfoMap()).rejects.toThrow('device info unavailable');
    await expect(AppUtil.getAppInfo({ serialization: true })).rejects.toThrow('device info unavailable');
    await expect(AppUtil.getAppInfo()).rejects.toThrow('device info unavailable');

    device.error = null;
    const map = await AppUtil.getAppInfoMap();
    expect(map.get('model')).toBe('T10');
    expect(device.packageReads).toBe(4);
    // Nothing of the failed rounds was kept: both texts come from the new facts.
    expect(JSON.parse(await AppUtil.getAppInfo())).toMatchObject({ model: 'T10' });
    expect(await AppUtil.getAppInfo({ serialization: true })).toMatch(/^react_web=2\.3\.0=.*=T10=/);
  });
});

describe('genDeviceId', () => {
  it('is "Unknown" while it resolves, then the platform id', async () => {
    const open = device.hold();
    const first = AppUtil.genDeviceId();

    expect(await AppUtil.genDeviceId()).toBe('Unknown');
    open();
    expect(await first).toBe('device-1');
    expect(await AppUtil.genDeviceId()).toBe('device-1');
    expect(device.idReads).toBe(1);
  });

  it('becomes none when the platform gives no id, and the next call asks again', async () => {
    device.id = null;
    expect(await AppUtil.genDeviceId()).toBeNull();

    device.id = 'device-2';
    expect(await AppUtil.genDeviceId()).toBe('device-2');
    expect(device.idReads).toBe(2);
  });
});

describe('init', () => {
  it('starts the wait, the facts and the id without waiting, and swallows their failures', async () => {
    vi.useFakeTimers();
    logRecord.clear();
    device.error = new Error('no facts');
    device.id = null;

    AppUtil.init();
    const idDuringStart = AppUtil.genDeviceId();
    await vi.advanceTimersByTimeAsync(2600);

    // Started by init: a wait asked for only now is already over.
    let waited = false;
    void AppUtil.waitStartUp().then(() => {
      waited = true;
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(waited).toBe(true);
    expect(await idDuringStart).toBe('Unknown');
    expect(logRecord.lines('AppUtil')).toContainEqual(
      expect.stringContaining('device facts: not gathered at start-up Error: no facts'),
    );
    expect(device.packageReads).toBe(1);
  });
});

describe('playClickSound', () => {
  it('with init prepares the one shared player and plays nothing', () => {
    const player = AppUtil.playClickSound({ init: true });

    expect(player).toBe(AppUtil.player);
    expect(AppUtil.assetPlayer).toEqual({ prefix: 'static/audio/', fixedPlayer: player });
    expect(sound.clickPlayers).toHaveLength(1);
    expect(sound.clickPlayers[0]).toMatchObject({ url: '/static/audio/tap.wav', prepared: 1, plays: 0 });
  });

  it('plays every click on that same player', () => {
    const first = AppUtil.playClickSound();
    const second = AppUtil.playClickSound();

    expect(second).toBe(first);
    expect(sound.clickPlayers).toHaveLength(1);
    expect(sound.clickPlayers[0]).toMatchObject({ prepared: 1, plays: 2 });
  });
});

describe('playAssetAudio', () => {
  const endings: Array<[string, (cue: FakeCuePlayer) => void]> = [
    ['completes', (cue) => cue.complete()],
    ['is stopped by the caller', (cue) => cue.stop()],
    ['fails to load', (cue) => cue.fail('load')],
    ['is refused by the autoplay policy', (cue) => cue.fail('autoplay')],
  ];

  it.each(endings)('runs onEndHandle once and releases the player when the cue %s', (_label, end) => {
    const onEndHandle = vi.fn();

    const player = AppUtil.playAssetAudio('goodJob.mp3', { onEndHandle });
    const cue = sound.lastCue();
    cue.reportsStopOnRelease = true;
    expect(player).toBe(cue);
    expect(cue).toMatchObject({ url: '/static/audio/goodJob.mp3', volume: 1 });
    cue.start();
    expect(onEndHandle).not.toHaveBeenCalled();

    // The fake, like the audio library, reports "stopped" again when released.
    end(cue);
    cue.complete();
    cue.stop();

    expect(onEndHandle).toHaveBeenCalledTimes(1);
    expect(cue.released).toBe(true);
  });

  it.each([
    ['load', 'could not load'],
    ['autoplay', 'refused by the autoplay policy'],
  ] as const)('reports a %s failure to the debug console', (reason, text) => {
    logRecord.clear();
    AppUtil.playAssetAudio('homework.mp3', { onEndHandle: () => {} });
    const error = new Error('refused');
    sound.lastCue().fail(reason, error);

    expect(logRecord.entries()).toContainEqual({
      level: 'debug',
      tag: 'AppUtil',
      text: `sound cue "homework.mp3": ${text} Error: refused`,
    });
  });

  it('plays cues of different calls side by side and ends each on its own', () => {
    const ends: string[] = [];
    AppUtil.playAssetAudio('topicWrong.mp3', { onEndHandle: () => ends.push('wrong') });
    AppUtil.playAssetAudio('tryAgain.mp3', { onEndHandle: () => ends.push('again') });
    const [wrong, again] = sound.cues;
    if (wrong === undefined || again === undefined) throw new Error('two cues expected');

    again.complete();
    expect(ends).toEqual(['again']);
    expect(wrong.released).toBe(false);
    wrong.complete();
    expect(ends).toEqual(['again', 'wrong']);
  });

  it('releases the player without an end handler, and a throwing handler does not break the player', () => {
    logRecord.clear();
    AppUtil.playAssetAudio('tap.wav');
    sound.lastCue().complete();
    expect(sound.lastCue().released).toBe(true);

    AppUtil.playAssetAudio('goodJob.mp3', {
      onEndHandle: () => {
        throw new Error('handler bug');
      },
    });
    expect(() => sound.lastCue().complete()).not.toThrow();
    expect(sound.lastCue().released).toBe(true);
    expect(logRecord.entries().filter((entry) => entry.level === 'error')).toEqual([
      { level: 'error', tag: 'AppUtil', text: 'sound cue "goodJob.mp3": end handler failed Error: handler bug' },
    ]);
  });
});

describe('headerSafe', () => {
  it.each([
    ['plain Latin-1 stays as it is', 'react_android=1.0.0=10=Acme', 'react_android=1.0.0=10=Acme', true],
    ['Latin-1 letters above ASCII stay', 'Café Ñandú', 'Café Ñandú', true],
    ['Chinese is UTF-8 percent-encoded', '小米平板', '%E5%B0%8F%E7%B1%B3%E5%B9%B3%E6%9D%BF', true],
    ['typographic quotes are encoded', 'Mia’s iPad', 'Mia%E2%80%99s iPad', true],
    ['an emoji is one four-byte escape', 'Tab 🐼', 'Tab %F0%9F%90%BC', true],
    ['a lone surrogate becomes U+FFFD', 'a\uD83Db', 'a%EF%BF%BDb', false],
    ['line breaks cannot split the header', 'x\r\ny', 'x%0D%0Ay', true],
    ['a literal percent is escaped so values decode back', '100%', '100%25', true],
    ['null facts keep their text', 'null=null', 'null=null', true],
  ])('%s', async (_label, input, expected, reversible) => {
    const { headerSafe } = await import('@/util/AppUtil');
    const safe = headerSafe(input);

    expect(safe).toBe(expected);
    expect([...safe].every((char) => (char.codePointAt(0) ?? 0) <= 0xff)).toBe(true);
    if (reversible) expect(decodeURIComponent(safe)).toBe(input);
  });
});
