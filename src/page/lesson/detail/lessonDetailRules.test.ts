import { describe, expect, it } from 'vitest';
import { LessonDetailListItemBean } from '@/bean/lesson/LessonDetailListBean';
import {
  COFFEE_BORDER,
  COMMENT_BACKGROUND,
  COMMENTED_BORDER,
  COMMENTING_BORDER,
  GREEN_BORDER,
  HOMEWORK_BACKGROUND,
  isModuleLocked,
  moduleBackground,
  moduleBorder,
  moduleKey,
  VIDEO_BACKGROUNDS,
  withVideoCardIndex,
} from './lessonDetailRules';

const item = (moduleType: number, status = 2, evaluateStatus = 0, lessonModuleId = 1) =>
  LessonDetailListItemBean.fromJson({ lessonId: 7, lessonModuleId, moduleType, status, evaluateStatus });

describe('isModuleLocked', () => {
  it.each([
    ['video by its status', item(1, 1), true],
    ['open video', item(1, 2), false],
    ['video, whatever its comment state', item(1, 3, 1), false],
    ['homework by its status', item(2, 1), true],
    ['done homework', item(2, 3), false],
    ['teacher comment by its comment state, whatever its status', item(3, 2, 1), true],
    ['teacher comment being written', item(3, 1, 2), false],
    ['teacher comment written', item(3, 1, 3), false],
    ['a module of another kind', item(9, 1, 1), false],
  ])('%s', (_, module, locked) => {
    expect(isModuleLocked(module)).toBe(locked);
  });
});

describe('module card pictures', () => {
  it('gives video cards the background of their place among all modules, in turns of three', () => {
    const list = withVideoCardIndex([item(1), item(1), item(2), item(1), item(3), item(1), item(1)]);
    expect(list.map((m) => m.videoCardIndex)).toEqual([0, 1, null, 3, null, 5, 6]);
    expect(list.map(moduleBackground)).toEqual([
      VIDEO_BACKGROUNDS[0],
      VIDEO_BACKGROUNDS[1],
      HOMEWORK_BACKGROUND,
      VIDEO_BACKGROUNDS[0],
      COMMENT_BACKGROUND,
      VIDEO_BACKGROUNDS[2],
      VIDEO_BACKGROUNDS[0],
    ]);
  });

  it.each([
    ['a done video', item(1, 3), COFFEE_BORDER],
    ['an open video', item(1, 2), GREEN_BORDER],
    ['done homework', item(2, 3), COFFEE_BORDER],
    ['locked homework', item(2, 1), GREEN_BORDER],
    ['a comment being written', item(3, 0, 2), COMMENTING_BORDER],
    ['a written comment', item(3, 0, 3), COMMENTED_BORDER],
    ['a locked comment', item(3, 3, 1), GREEN_BORDER],
    ['a module of another kind', item(5, 2), COFFEE_BORDER],
  ])('borders %s', (_, module, border) => {
    expect(moduleBorder(module)).toBe(border);
  });

  it('shows a module of another kind on the first video background', () => {
    expect(moduleBackground(item(5))).toBe(VIDEO_BACKGROUNDS[0]);
  });

  it('keys a module by its type and id', () => {
    expect(moduleKey(item(2, 1, 0, 44))).toBe('2_44');
  });
});
