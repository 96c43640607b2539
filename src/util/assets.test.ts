import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { AUDIO_PREFIX, CLICK_SOUND, SOUND_CUES } from '@/util/AppUtil';
import { staticAsset } from '@/util/assets';

const publicDir = resolve(import.meta.dirname, '../../public');

describe('staticAsset', () => {
  it('serves "static/..." paths under the base URL', () => {
    expect(staticAsset('static/audio/tap.wav')).toBe('/static/audio/tap.wav');
  });

  it.each(['/static/audio/tap.wav', 'audio/tap.wav', 'static/../index.html', 'https://example.com/static/x.png'])(
    'refuses %s',
    (path) => {
      expect(() => staticAsset(path)).toThrow('not a static asset path');
    },
  );
});

describe('sound assets', () => {
  it.each([...new Set([CLICK_SOUND, ...SOUND_CUES])])('%s exists under public/', (name) => {
    const served = staticAsset(AUDIO_PREFIX + name);
    expect(existsSync(resolve(publicDir, served.slice(import.meta.env.BASE_URL.length)))).toBe(true);
  });
});
