// The picture element's own pictures: the loading placeholder (a soft framed landscape, light enough
// to sit quietly on the placeholder's #F9F9F9 box) and the default boy and girl avatars, drawn on a
// full square because the avatar clips them to a circle.

const PRIMARY = '#FFCD59';
const TEXT = '#53372B';
const LIGHT = '#FFE7A8';
const SKIN = '#FFE4CC';
const CHEEK = '#FFB9A8';

function svg(size, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${body}</svg>`;
}

function placeholder() {
  return svg(
    200,
    `<rect x="22" y="38" width="156" height="124" rx="22" fill="#FFFFFF" stroke="#E7DFD6" stroke-width="8"/>
  <circle cx="128" cy="80" r="15" fill="${LIGHT}"/>
  <path d="M40 146 L84 96 Q90 89 96 96 L124 128 L138 114 Q144 108 150 114 L166 132 L166 146 Z" fill="#EDE6DE"/>`,
  );
}

/** A smiling child's head and shoulders on a coloured square; `hair` draws what tells them apart. */
function child(background, shirt, hair) {
  return svg(
    200,
    `<rect width="200" height="200" fill="${background}"/>
  <path d="M44 200 Q44 150 100 146 Q156 150 156 200 Z" fill="${shirt}"/>
  <rect x="88" y="126" width="24" height="26" rx="10" fill="${SKIN}"/>
  ${hair.back}
  <circle cx="100" cy="94" r="46" fill="${SKIN}"/>
  ${hair.front}
  <circle cx="83" cy="98" r="5.5" fill="${TEXT}"/>
  <circle cx="117" cy="98" r="5.5" fill="${TEXT}"/>
  <circle cx="72" cy="112" r="7" fill="${CHEEK}" opacity="0.8"/>
  <circle cx="128" cy="112" r="7" fill="${CHEEK}" opacity="0.8"/>
  <path d="M89 116 Q100 127 111 116" fill="none" stroke="${TEXT}" stroke-width="4.5" stroke-linecap="round"/>`,
  );
}

const boyHair = {
  back: '',
  front: `<path d="M54 92 Q52 46 100 44 Q148 46 146 92 Q136 70 112 66 Q106 76 92 74 Q96 68 94 64 Q66 68 54 92 Z" fill="${TEXT}"/>`,
};

const girlHair = {
  back: `<circle cx="56" cy="58" r="18" fill="${TEXT}"/>
  <circle cx="144" cy="58" r="18" fill="${TEXT}"/>
  <path d="M52 96 Q50 140 64 150 L136 150 Q150 140 148 96 Z" fill="${TEXT}"/>`,
  front: `<path d="M54 96 Q52 46 100 44 Q148 46 146 96 Q140 72 124 64 Q108 78 76 74 Q60 80 54 96 Z" fill="${TEXT}"/>
  <circle cx="56" cy="58" r="6" fill="${PRIMARY}"/>
  <circle cx="144" cy="58" r="6" fill="${PRIMARY}"/>`,
};

export const pictures = {
  'image/icon/common/image-placeholder.png': { width: 200, height: 200, svg: placeholder },
  'image/user/default_avatar_boy.png': {
    width: 200,
    height: 200,
    svg: () => child('#CFEAFB', '#7CC3EE', boyHair),
  },
  'image/user/default_avatar_girl.png': {
    width: 200,
    height: 200,
    svg: () => child('#FFE0E6', '#FF9FB3', girlHair),
  },
};
