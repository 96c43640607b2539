// @vitest-environment jsdom
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setNetworkImageImpl } from '@/platform/media/networkImage';
import { FakeNetworkImage } from '@/platform/media/networkImage.fake';
import { ZQFont } from '@/theme/ZQFont';
import { avatarAddress, DEFAULT_AVATAR_BOY, DEFAULT_AVATAR_GIRL, defaultAvatar, ZQAvatar } from './ZQAvatar';
import { ASSET_IMAGE_PREFIX } from './ZQImage';

let fake: FakeNetworkImage;

beforeEach(() => {
  fake = new FakeNetworkImage();
  setNetworkImageImpl(fake);
});

afterEach(() => setNetworkImageImpl(null));

describe('avatarAddress', () => {
  it.each([
    ['//cdn.test/u/1.png', 'https://cdn.test/u/1.png'],
    ['https://cdn.test/u/1.png', 'https://cdn.test/u/1.png'],
    ['http://cdn.test/u/1.png', 'http://cdn.test/u/1.png'],
    // Only the scheme-relative form is repaired; anything else is left for ZQImage to judge.
    ['cdn.test/u/1.png', 'cdn.test/u/1.png'],
    ['/u/1.png', '/u/1.png'],
    ['//http.cdn.test/u/1.png', 'https://http.cdn.test/u/1.png'],
  ])('%s → %s', (url, address) => {
    expect(avatarAddress(url)).toBe(address);
  });
});

describe('defaultAvatar', () => {
  it.each([
    [2, DEFAULT_AVATAR_GIRL],
    [1, DEFAULT_AVATAR_BOY],
    [0, DEFAULT_AVATAR_BOY],
    [3, DEFAULT_AVATAR_BOY],
    [null, DEFAULT_AVATAR_BOY],
    [undefined, DEFAULT_AVATAR_BOY],
  ])('sex %s → %s', (sex, picture) => {
    expect(defaultAvatar(sex)).toBe(picture);
  });

  it.each([DEFAULT_AVATAR_BOY, DEFAULT_AVATAR_GIRL])('%s exists under public/', (picture) => {
    expect(existsSync(resolve(import.meta.dirname, '../../../public', ASSET_IMAGE_PREFIX + picture))).toBe(true);
  });
});

describe('ZQAvatar', () => {
  it.each([
    ['', 2, DEFAULT_AVATAR_GIRL],
    [undefined, 2, DEFAULT_AVATAR_GIRL],
    [null, 1, DEFAULT_AVATAR_BOY],
    ['', undefined, DEFAULT_AVATAR_BOY],
  ])('without a picture (%j), sex %s shows the round default %s', (url, sex, picture) => {
    render(<ZQAvatar size={68} url={url} sex={sex} />);
    const circle = screen.getByTestId('zq-avatar-default');
    expect(circle.style).toMatchObject({ width: '68px', height: '68px', borderRadius: '50%', backgroundSize: 'cover' });
    expect(circle.style.backgroundImage).toBe(`url("/static/image/${picture}")`);
    expect(fake.loads).toHaveLength(0);
  });

  it('shows the picture at its address, filled and rounded, with the standard placeholder', () => {
    render(<ZQAvatar size={68} url="//cdn.test/u/1.png" sex={2} />);
    expect(fake.loads.map((l) => l.url)).toEqual(['https://cdn.test/u/1.png']);
    const picture = screen.getByTestId('network-image');
    expect(picture.style).toMatchObject({
      width: '68px',
      height: '68px',
      borderRadius: `${ZQFont.rpx(100)}px`,
      overflow: 'hidden',
    });
    expect(screen.getByTestId('image-placeholder').querySelector('img')?.getAttribute('src')).toBe(
      '/static/image/icon/common/image-placeholder.png',
    );
    expect(screen.queryByTestId('zq-avatar-default')).toBeNull();
  });

  it('leaves an address without "//" or a scheme to ZQImage, which shows no local file for it', () => {
    render(<ZQAvatar size={68} url="avatars/1.png" />);
    expect(fake.loads).toHaveLength(0);
    expect(screen.getByTestId('zq-image').dataset.type).toBe('ZQImageType.file');
    expect(screen.getByTestId('image-placeholder')).toBeDefined();
  });
});
