import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { staticAsset } from '@/util/assets';
import { SLIDE_PICTURE } from './slideGeometry';
import { STAR_BG_PICTURE, STAR_EMPTY_PICTURE, STAR_LIGHT_PICTURE, STAR_PICTURE } from './starFlight';

const publicDir = resolve(import.meta.dirname, '../../../public');

describe('pictures of the star reward and the node transitions', () => {
  it.each([STAR_PICTURE, STAR_EMPTY_PICTURE, STAR_LIGHT_PICTURE, STAR_BG_PICTURE, SLIDE_PICTURE])(
    '%s exists under public/',
    (path) => {
      const served = staticAsset(path);
      expect(existsSync(resolve(publicDir, served.slice(import.meta.env.BASE_URL.length)))).toBe(true);
    },
  );
});
