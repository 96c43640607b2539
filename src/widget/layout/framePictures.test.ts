import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { HomeworkPictures } from '@/page/lesson/module/homework/homeworkPictures';
import { ProfilePictures } from '@/page/user/profilePictures';
import { staticAsset } from '@/util/assets';
import { LOADING_PICTURE } from '@/widget/basic/LoadingView';
import { DEFAULT_AVATAR_BOY, DEFAULT_AVATAR_GIRL } from '@/widget/basic/ZQAvatar';
import { DEFAULT_PLACEHOLDER } from '@/widget/basic/ZQImage';
import { SELECT_ARROW, SELECT_ARROW_SHADOW } from '@/widget/basic/ZQSelect';
import { BACK_ICON } from '@/widget/button/buttonPictures';
import { STAR_PICTURE } from '@/widget/lesson/starFlight';
import framePictures from './framePictures.json';
import { DEFAULT_BG_IMAGE } from './ZQScaffold';

const FIRST: readonly string[] = framePictures.firstScreens;
const ALL: readonly string[] = [...FIRST, ...framePictures.laterScreens];

const publicDir = resolve(import.meta.dirname, '../../../public');
const srcDir = resolve(import.meta.dirname, '../..');

/**
 * The value of `export const <name> = '...'` in a screen's view, read from its source: the views
 * themselves are too heavy to load for one string each.
 */
function constantIn(file: string, name: string): string {
  const found = new RegExp(`export const ${name} = '([^']+)';`).exec(readFileSync(resolve(srcDir, file), 'utf8'));
  if (!found?.[1]) throw new Error(`${file} has no ${name}`);
  return found[1];
}

const HOME_BACKGROUND = constantIn('page/home/HomePageView.tsx', 'HOME_BACKGROUND');
const LESSON_PAGE_BACKGROUND = constantIn('page/lesson/LessonPageView.tsx', 'LESSON_PAGE_BACKGROUND');
const LESSON_DETAIL_BACKGROUND = constantIn('page/lesson/detail/LessonDetailPageView.tsx', 'LESSON_DETAIL_BACKGROUND');
const QUESTION_BACKGROUND = constantIn(
  'page/lesson/module/breakthrough/BreakthroughPageView.tsx',
  'QUESTION_BACKGROUND',
);

// The pictures that index.html preloads (see the build configuration), in the order it asks for them.
describe('the pictures preloaded for every screen', () => {
  it.each([
    ['the frame default', DEFAULT_BG_IMAGE],
    ['home', HOME_BACKGROUND],
    ['the lesson list', LESSON_PAGE_BACKGROUND],
    ['the lesson detail', LESSON_DETAIL_BACKGROUND],
    ['the questions', QUESTION_BACKGROUND],
    ['the homework screens', HomeworkPictures.pageBackground],
    ['the user centre', ProfilePictures.userCenterBackground],
    ['the back button', BACK_ICON],
    ['the star counter', STAR_PICTURE],
    ['the loading view', LOADING_PICTURE],
    ['the drop-down of a title', SELECT_ARROW],
    ['the drop-down of a title', SELECT_ARROW_SHADOW],
    ['the avatar of a title bar', `static/image/${DEFAULT_AVATAR_BOY}`],
    ['the avatar of a title bar', `static/image/${DEFAULT_AVATAR_GIRL}`],
    ['a network picture that is on its way', DEFAULT_PLACEHOLDER],
  ])('hold the picture of %s (%s)', (_what, picture) => {
    expect(ALL).toContain(picture);
  });

  // On a slow link the pictures come one after another: those of the screens after the splash first.
  it.each([
    ['the frame default, which also stands in for a screen whose code is on its way', DEFAULT_BG_IMAGE],
    ['the loading view', LOADING_PICTURE],
    ['home', HOME_BACKGROUND],
    ['the back button', BACK_ICON],
    ['the avatar of home while its picture comes', DEFAULT_PLACEHOLDER],
  ])('ask first for %s', (_what, picture) => {
    expect(FIRST).toContain(picture);
  });

  it.each(ALL)('%s is under public/, once', (picture) => {
    const served = staticAsset(picture);
    expect(existsSync(resolve(publicDir, served.slice(import.meta.env.BASE_URL.length)))).toBe(true);
    expect(ALL.filter((p) => p === picture)).toHaveLength(1);
  });
});
