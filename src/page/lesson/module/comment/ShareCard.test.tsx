// @vitest-environment jsdom
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatformFakes } from '@/test/fakes';
import { staticAsset } from '@/util/assets';
import {
  APP_CODE_PICTURE,
  BUBBLE_PICTURE,
  FINGER_PICTURE,
  PHOTO_PLACEHOLDER,
  SHARE_LOGO_PICTURE,
  ShareCard,
  type ShareCardProps,
  STAR_EMPTY_PICTURE,
  STAR_PICTURE,
} from './ShareCard';
import { CLOSE_PICTURE } from './TeacherCommentPageView';

const publicDir = resolve(import.meta.dirname, '../../../../../public');

const BASE: ShareCardProps = {
  avatarImg: '',
  sex: 2,
  nickname: '小米粒',
  gradeLevel: '一年级',
  practiceDays: 0,
  characters: ['一', '二', '三'],
  starRow: [true, true, true, false, false],
  photoUrl: '',
};

beforeEach(() => {
  installPlatformFakes();
});

describe('share card', () => {
  it('shows the day count between its words, in its own colour', () => {
    render(<ShareCard {...BASE} practiceDays={0} />);
    expect(screen.getByTestId('share-card-days').textContent).toBe('在Orchalyn 练字0天啦~');
    expect(screen.getByTestId('share-card-day-count').style.color).toBe('rgb(255, 213, 117)');
  });

  it.each([
    [
      [true, true, true, false, false],
      [STAR_PICTURE, STAR_PICTURE, STAR_PICTURE, STAR_EMPTY_PICTURE, STAR_EMPTY_PICTURE],
    ],
    [[false, false, false, false, false], Array(5).fill(STAR_EMPTY_PICTURE)],
    [[], []],
  ])('the star row %j shows %j', (starRow, pictures) => {
    render(<ShareCard {...BASE} starRow={starRow} />);
    const stars = within(screen.getByTestId('share-card-stars')).queryAllByTestId('share-card-star');
    expect(stars.map((star) => star.style.backgroundImage)).toEqual(pictures.map((p) => `url("${staticAsset(p)}")`));
  });

  it('one tile per character, in order, in the character font', () => {
    render(<ShareCard {...BASE} characters={['人', '八', '人']} />);
    const tiles = screen.getAllByTestId('share-card-character');
    expect(tiles.map((tile) => tile.textContent)).toEqual(['人', '八', '人']);
    expect(tiles.every((tile) => tile.style.fontFamily === 'simkai_1')).toBe(true);
  });

  it.each([
    ['', 0],
    ['https://localhost:8443/media/course/homework-1012.png', 1],
  ])('the photo %j shows %i pictures', (photoUrl, count) => {
    render(<ShareCard {...BASE} photoUrl={photoUrl} />);
    expect(within(screen.getByTestId('share-card-photo')).queryAllByTestId('network-image')).toHaveLength(count);
  });

  it('shows the user, and nothing in place of a missing name or grade', () => {
    const { rerender } = render(<ShareCard {...BASE} />);
    expect(screen.getByTestId('share-card-nickname').textContent).toBe('小米粒');
    expect(screen.getByTestId('share-card-grade').textContent).toBe('一年级');
    rerender(<ShareCard {...BASE} nickname={null} gradeLevel={null} />);
    expect(screen.getByTestId('share-card-nickname').textContent).toBe('');
    expect(screen.getByTestId('share-card-grade').textContent).toBe('');
  });
});

describe('pictures of the share card', () => {
  it.each([
    STAR_PICTURE,
    STAR_EMPTY_PICTURE,
    BUBBLE_PICTURE,
    SHARE_LOGO_PICTURE,
    FINGER_PICTURE,
    APP_CODE_PICTURE,
    PHOTO_PLACEHOLDER,
    CLOSE_PICTURE,
  ])('%s exists under public/', (path) => {
    const served = staticAsset(path);
    expect(existsSync(resolve(publicDir, served.slice(import.meta.env.BASE_URL.length)))).toBe(true);
  });
});
