// The pictures a screen shows the moment it appears: the frame's background of each screen and the
// pictures of the controls in its title bar, with the loading view that covers the screen until its
// data have come. The built index.html preloads every one of them with the first route, so on a slow
// connection no screen shows its frame or a control without its picture.
//
// Plain strings without imports: the build configuration reads this list too. A unit test holds it to
// the paths that the widgets and screens use.

/** The backgrounds of the page frame, the default one first. */
export const FRAME_BACKGROUNDS: readonly string[] = [
  'static/image/texture/bg.png',
  'static/image/user/loginBg.png',
  'static/image/home/home_bg.png',
  'static/image/lesson/lesson_page_bg.png',
  'static/image/lesson/lesson_detail_page_bg.png',
  'static/image/lesson/question_bg.png',
  'static/image/lesson/homework_page_bg.png',
  'static/image/user/user_center_bg.png',
];

/** The controls of the title bars and the loading view. */
export const FRAME_CONTROL_PICTURES: readonly string[] = [
  'static/image/icon/common/back.png',
  'static/image/widget/star/star.png',
  'static/image/widget/loading/loading.png',
  'static/image/icon/common/selectArrow.png',
  'static/image/icon/common/selectArrow_shadow.png',
  'static/image/home/major_selected.png',
  'static/image/home/major_un_selected.png',
  'static/image/home/extend_selected.png',
  'static/image/home/extend_un_selected.png',
  'static/image/user/default_avatar_boy.png',
  'static/image/user/default_avatar_girl.png',
  // What a network picture (the avatar of home's bar) shows while it comes.
  'static/image/icon/common/image-placeholder.png',
];

export const FRAME_PICTURES: readonly string[] = [...FRAME_BACKGROUNDS, ...FRAME_CONTROL_PICTURES];
