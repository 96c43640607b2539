import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { AUDIO_PREFIX } from '@/util/AppUtil';
import { staticAsset } from '@/util/assets';
import { INTRO_SOUND, SITTING_SOUND } from './HomeworkPageState';
import { HomeworkPictures } from './homeworkPictures';

const publicDir = resolve(import.meta.dirname, '../../../../../public');

describe('the pictures and sounds of the homework screens', () => {
  it.each([...Object.values(HomeworkPictures), AUDIO_PREFIX + INTRO_SOUND, AUDIO_PREFIX + SITTING_SOUND])(
    '%s is under public/',
    (path) => {
      const served = staticAsset(path);
      expect(existsSync(resolve(publicDir, served.slice(import.meta.env.BASE_URL.length)))).toBe(true);
    },
  );
});
