// Every picture the profile screens show, by its "static/..." path.
export const ProfilePictures = {
  sexCard: 'static/image/user/sexBg.png',
  sexCardChosen: 'static/image/user/sexSelect.png',
  boy: 'static/image/user/boy.png',
  girl: 'static/image/user/girl.png',
  userCenterBackground: 'static/image/user/user_center_bg.png',
  littleBoy: 'static/image/user/littleBoy.png',
  littleGirl: 'static/image/user/littleGirl.png',
  edit: 'static/image/user/edit.png',
  license: 'static/image/icon/common/license.png',
  logout: 'static/image/icon/common/logout.png',
} as const;
