import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { staticAsset } from '@/util/assets';
import { ProfilePictures } from './profilePictures';

const publicDir = resolve(import.meta.dirname, '../../../public');

describe('profile pictures', () => {
  it.each(Object.values(ProfilePictures))('%s exists under public/', (path) => {
    expect(existsSync(resolve(publicDir, staticAsset(path).slice(import.meta.env.BASE_URL.length)))).toBe(true);
  });
});
