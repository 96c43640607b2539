// The lesson detail's pure rules: the key that remembers a lesson's current module, which modules are
// locked, and the background and border picture of each module card.
import type { LessonDetailListItemBean } from '@/bean/lesson/LessonDetailListBean';

export const VIDEO_MODULE = 1;
export const HOMEWORK_MODULE = 2;
export const COMMENT_MODULE = 3;

const DIR = 'static/image/lesson/';
export const VIDEO_BACKGROUNDS = [
  `${DIR}video_lesson_detail_card_bg_one.png`,
  `${DIR}video_lesson_detail_card_bg_two.png`,
  `${DIR}video_lesson_detail_card_bg_three.png`,
] as const;
export const HOMEWORK_BACKGROUND = `${DIR}homework_lesson_detail_card_bg.png`;
export const COMMENT_BACKGROUND = `${DIR}comment_lesson_detail_card_bg.png`;
export const COFFEE_BORDER = `${DIR}coffee_color_border.png`;
export const GREEN_BORDER = `${DIR}green_color_border.png`;
export const COMMENTING_BORDER = `${DIR}commenting_border.png`;
export const COMMENTED_BORDER = `${DIR}commented_border.png`;
export const MODULE_LOCK = `${DIR}lockIcon.png`;

/** Module type, "_" and lesson module id: how the lesson remembers its current card. */
export function moduleKey(item: LessonDetailListItemBean): string {
  return `${item.moduleType}_${item.lessonModuleId}`;
}

/**
 * The list as shown: each video module learns its 0-based position among all of the lesson's
 * modules, which picks its background.
 */
export function withVideoCardIndex(items: readonly LessonDetailListItemBean[]): LessonDetailListItemBean[] {
  return items.map((item, index) => {
    if (item.moduleType === VIDEO_MODULE) item.videoCardIndex = index;
    return item;
  });
}

/** Video and homework modules lock by `status`, the teacher comment by `evaluateStatus`; others never. */
export function isModuleLocked(item: LessonDetailListItemBean): boolean {
  if (item.moduleType === VIDEO_MODULE || item.moduleType === HOMEWORK_MODULE) return item.status === 1;
  if (item.moduleType === COMMENT_MODULE) return item.evaluateStatus === 1;
  return false;
}

export function moduleBackground(item: LessonDetailListItemBean): string {
  switch (item.moduleType) {
    case VIDEO_MODULE: {
      const index = (((item.videoCardIndex ?? 0) % 3) + 3) % 3;
      return VIDEO_BACKGROUNDS[index] ?? VIDEO_BACKGROUNDS[0];
    }
    case HOMEWORK_MODULE:
      return HOMEWORK_BACKGROUND;
    case COMMENT_MODULE:
      return COMMENT_BACKGROUND;
    default:
      return VIDEO_BACKGROUNDS[0];
  }
}

export function moduleBorder(item: LessonDetailListItemBean): string {
  switch (item.moduleType) {
    case VIDEO_MODULE:
    case HOMEWORK_MODULE:
      return item.status === 3 ? COFFEE_BORDER : GREEN_BORDER;
    case COMMENT_MODULE:
      if (item.evaluateStatus === 2) return COMMENTING_BORDER;
      if (item.evaluateStatus === 3) return COMMENTED_BORDER;
      return GREEN_BORDER;
    default:
      return COFFEE_BORDER;
  }
}
