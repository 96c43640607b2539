// Every picture the homework screens show, by its "static/..." path.
export const HomeworkPictures = {
  introCover: 'static/image/lesson/cut_to_homework_bg.png',
  wordPattern: 'static/image/lesson/back_word_pattern.png',
  logo: 'static/image/lesson/homework_logo.png',
  pageBackground: 'static/image/lesson/homework_page_bg.png',
  bookIcon: 'static/image/lesson/book_icon.png',
  writeIcon: 'static/image/lesson/write_icon.png',
  frame: 'static/image/lesson/take_picture_area.png',
  shutter: 'static/image/lesson/take_picture.png',
  dayBubble: 'static/image/lesson/green_bubble.png',
  shareLogo: 'static/image/lesson/wx_share_logo.png',
  fingerRight: 'static/image/lesson/finger_right.png',
  appCode: 'static/image/icon/common/app_code.png',
} as const;
