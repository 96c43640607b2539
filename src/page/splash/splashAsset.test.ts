import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { staticAsset } from '@/util/assets';
import { SPLASH_ANIMATION, SPLASH_FIRST_FRAME } from './SplashAnimation';

const publicDir = resolve(import.meta.dirname, '../../../public');
const file = (path: string) => resolve(publicDir, staticAsset(path).slice(import.meta.env.BASE_URL.length));

interface Keyframe {
  t: number;
  s: unknown;
}

type Property = { a: 0; k: unknown } | { a: 1; k: Keyframe[] };

interface Layer {
  nm: string;
  ty: number;
  ks: Record<string, Property>;
}

const animation = JSON.parse(readFileSync(file(SPLASH_ANIMATION), 'utf8')) as {
  fr: number;
  op: number;
  w: number;
  h: number;
  layers: Layer[];
};

// The still picture stands for frame 0 until the player has drawn, and the loop must not jump: every
// animated value starts and ends where it rests.
const animated = animation.layers.flatMap((layer) =>
  Object.entries(layer.ks)
    .filter((entry): entry is [string, { a: 1; k: Keyframe[] }] => entry[1].a === 1)
    .map(([name, property]) => [`${layer.nm}.${name}`, property.k] as const),
);

describe('splash animation file', () => {
  it('is a two-second loop of shape layers at the still picture’s size, and the still is there', () => {
    expect(animation.op / animation.fr).toBe(2);
    expect([animation.w, animation.h]).toEqual([180, 180]);
    expect(animation.layers.every((layer) => layer.ty === 4)).toBe(true);
    expect(existsSync(file(SPLASH_FIRST_FRAME))).toBe(true);
    expect(animated.length).toBeGreaterThan(0);
  });

  it.each(animated)('%s starts and ends on the same value, from frame 0 to the last, in lists', (_name, keys) => {
    const first = keys[0];
    const last = keys[keys.length - 1];
    expect(first?.t).toBe(0);
    expect(last?.t).toBe(animation.op);
    expect(last?.s).toEqual(first?.s);
    // The player reads every keyframe value as a list, a one-dimensional one too.
    for (const key of keys) expect(Array.isArray(key.s)).toBe(true);
  });
});
