/*
 * Checks that picture and sound paths used by the questions name existing files, by turning each
 * into its served address and looking that up in the public folder on disk.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { AUDIO_PREFIX } from '@/util/AppUtil';
import { staticAsset } from '@/util/assets';
import { ASSET_IMAGE_PREFIX, DEFAULT_PLACEHOLDER } from '@/widget/basic/ZQImage';
import { EXTRA_ANSWER_SOUND, WRONG_SOUND } from './SoundFlag';
import { FALSE_PICTURE, TRUE_PICTURE } from './TrueOrFalseQuestion';
import { PICK_ICON } from './widget/OptionWidget';

const publicDir = resolve(import.meta.dirname, '../../../../../public');

describe('the pictures and sounds of the questions', () => {
  it.each([
    PICK_ICON,
    DEFAULT_PLACEHOLDER,
    ASSET_IMAGE_PREFIX + TRUE_PICTURE,
    ASSET_IMAGE_PREFIX + FALSE_PICTURE,
    AUDIO_PREFIX + WRONG_SOUND,
    AUDIO_PREFIX + EXTRA_ANSWER_SOUND,
  ])('%s is under public/', (path) => {
    const served = staticAsset(path);
    // The base address must come off first: with a leading slash left, resolve would ignore
    // publicDir and search from the disk root.
    expect(existsSync(resolve(publicDir, served.slice(import.meta.env.BASE_URL.length)))).toBe(true);
  });
});
