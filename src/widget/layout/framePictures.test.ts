import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { HOME_BACKGROUND } from '@/page/home/HomePageView';
import { LESSON_DETAIL_BACKGROUND } from '@/page/lesson/detail/LessonDetailPageView';
import { LESSON_PAGE_BACKGROUND } from '@/page/lesson/LessonPageView';
import { QUESTION_BACKGROUND } from '@/page/lesson/module/breakthrough/BreakthroughPageView';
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

const FRAME_BACKGROUNDS: readonly string[] = framePictures.backgrounds;
const FRAME_CONTROL_PICTURES: readonly string[] = framePictures.controls;
const FRAME_PICTURES = [...FRAME_BACKGROUNDS, ...FRAME_CONTROL_PICTURES];

const publicDir = resolve(import.meta.dirname, '../../../public');

// The pictures that index.html preloads (see the build configuration): each screen's frame background,
// the pictures of the title bars' controls and the loading view's.
describe('the pictures preloaded for every screen', () => {
  it.each([
    ['the frame default', DEFAULT_BG_IMAGE],
    ['home', HOME_BACKGROUND],
    ['the lesson list', LESSON_PAGE_BACKGROUND],
    ['the lesson detail', LESSON_DETAIL_BACKGROUND],
    ['the questions', QUESTION_BACKGROUND],
    ['the homework screens', HomeworkPictures.pageBackground],
    ['the user centre', ProfilePictures.userCenterBackground],
  ])('hold the frame background of %s', (_screen, picture) => {
    expect(FRAME_BACKGROUNDS).toContain(picture);
  });

  it('start with the frame default, which the placeholder of a loading screen shows too', () => {
    expect(FRAME_BACKGROUNDS[0]).toBe(DEFAULT_BG_IMAGE);
  });

  it.each([
    ['the back button', BACK_ICON],
    ['the star counter', STAR_PICTURE],
    ['the loading view', LOADING_PICTURE],
    ['the drop-down of a title', SELECT_ARROW],
    ['the drop-down of a title', SELECT_ARROW_SHADOW],
    ['the avatar of a title bar', `static/image/${DEFAULT_AVATAR_BOY}`],
    ['the avatar of a title bar', `static/image/${DEFAULT_AVATAR_GIRL}`],
    ['a network picture that is on its way', DEFAULT_PLACEHOLDER],
  ])('hold the picture of %s (%s)', (_control, picture) => {
    expect(FRAME_CONTROL_PICTURES).toContain(picture);
  });

  it.each(FRAME_PICTURES)('%s is under public/, once', (picture) => {
    const served = staticAsset(picture);
    expect(existsSync(resolve(publicDir, served.slice(import.meta.env.BASE_URL.length)))).toBe(true);
    expect(FRAME_PICTURES.filter((p) => p === picture)).toHaveLength(1);
  });
});
