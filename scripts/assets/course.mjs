// The course screens' pictures and cues: the home, lesson-list and lesson-detail backgrounds, the two
// course tabs, the course and module card backgrounds with their borders, the lesson badges, lock and
// arrow, the empty-list picture, and the two short cues of a lesson that cannot be opened yet.
// Pictures are drawn at twice their design size, so they stay sharp on a tablet's dense screen.

const PRIMARY = '#FFCD59';
const TEXT = '#53372B';
const CREAM = '#FFF8EC';
const GREEN = '#7CC68D';
const COFFEE = '#B07A4F';
const GREY = '#BDB6AE';

function svg(width, height, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

function cloud(cx, cy, r, fill = '#FFFFFF', opacity = 0.9) {
  return `<g fill="${fill}" opacity="${opacity}"><circle cx="${cx}" cy="${cy}" r="${r}"/><circle cx="${cx + r * 0.9}" cy="${cy + r * 0.2}" r="${r * 0.75}"/><circle cx="${cx - r * 0.9}" cy="${cy + r * 0.25}" r="${r * 0.7}"/><rect x="${cx - r * 1.6}" y="${cy + r * 0.2}" width="${r * 3.3}" height="${r * 0.75}" rx="${r * 0.37}"/></g>`;
}

function star(cx, cy, outer, fill, inner = outer * 0.45) {
  const points = [];
  for (let i = 0; i < 10; i++) {
    const radius = i % 2 === 0 ? outer : inner;
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    points.push(`${(cx + radius * Math.cos(angle)).toFixed(1)},${(cy + radius * Math.sin(angle)).toFixed(1)}`);
  }
  return `<polygon points="${points.join(' ')}" fill="${fill}" stroke-linejoin="round"/>`;
}

/** A landscape page background: sky, two rows of hills, clouds; `sky` and `hills` set the mood. */
function pageBackground(sky, farHill, nearHill, extras = '') {
  const w = 1193;
  const h = 834;
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="${sky}"/>
  ${cloud(180, 120, 46)}${cloud(760, 90, 38)}${cloud(1040, 170, 30, '#FFFFFF', 0.75)}
  <path d="M0 640 Q220 540 460 610 Q700 680 940 580 Q1080 530 ${w} 570 L${w} ${h} L0 ${h} Z" fill="${farHill}"/>
  <path d="M0 720 Q300 650 620 710 Q900 760 ${w} 690 L${w} ${h} L0 ${h} Z" fill="${nearHill}"/>
  ${extras}`,
  );
}

// Home ---------------------------------------------------------------------------------------------

function homeBackground() {
  return pageBackground('#CFEFFF', '#A9DDA0', '#8CCB83', `<circle cx="470" cy="84" r="40" fill="${PRIMARY}"/>`);
}

/** A tab picture: a round badge with an open book (major) or a star (extended), coloured or faded. */
function tab(kind, selected) {
  const s = 136;
  const ring = selected ? PRIMARY : '#EFE7DD';
  const face = selected ? '#FFFFFF' : '#F7F3EE';
  const ink = selected ? TEXT : GREY;
  const book = `<path d="M30 44 Q50 36 68 46 L68 100 Q50 90 30 98 Z" fill="${selected ? '#7EC8F0' : '#DCD6CF'}" stroke="${ink}" stroke-width="5" stroke-linejoin="round"/>
    <path d="M106 44 Q86 36 68 46 L68 100 Q86 90 106 98 Z" fill="${selected ? '#FF9F80' : '#E6E0D9'}" stroke="${ink}" stroke-width="5" stroke-linejoin="round"/>`;
  const sparkle = `${star(68, 70, 34, selected ? PRIMARY : '#DCD6CF')}<circle cx="104" cy="38" r="7" fill="${selected ? '#FF9F80' : '#E6E0D9'}"/><circle cx="32" cy="100" r="5" fill="${selected ? '#7EC8F0' : '#E6E0D9'}"/>`;
  return svg(
    s,
    s,
    `<circle cx="68" cy="68" r="64" fill="${ring}"/><circle cx="68" cy="68" r="54" fill="${face}"/>${kind === 'major' ? book : sparkle}`,
  );
}

/** An empty box with a little cloud of dust: the course list has nothing to show. */
function listEmpty() {
  return svg(
    594,
    480,
    `<ellipse cx="297" cy="420" rx="210" ry="34" fill="#E7E1D6"/>
  <path d="M150 220 L297 170 L444 220 L444 380 L297 430 L150 380 Z" fill="#F3D9A4" stroke="${TEXT}" stroke-width="8" stroke-linejoin="round"/>
  <path d="M150 220 L297 270 L444 220 M297 270 L297 430" fill="none" stroke="${TEXT}" stroke-width="8" stroke-linejoin="round"/>
  <path d="M150 220 L96 160 L243 112 L297 170 Z" fill="#F8E6C0" stroke="${TEXT}" stroke-width="8" stroke-linejoin="round"/>
  <path d="M444 220 L498 160 L351 112 L297 170 Z" fill="#F8E6C0" stroke="${TEXT}" stroke-width="8" stroke-linejoin="round"/>
  ${cloud(297, 70, 26, '#DDE9F2', 1)}`,
  );
}

/** The paper of a stage card: a rounded cream card with a coloured header band and a shadow line. */
function majorCard(state) {
  const w = 548;
  const h = 764;
  const band = state === 'lock' ? '#D9D4CE' : state === 'selected' ? PRIMARY : '#FFE3A0';
  const edge = state === 'selected' ? '#F2A93B' : state === 'lock' ? '#C8C1B9' : '#F4C86A';
  const paper = state === 'lock' ? '#F1EEEA' : CREAM;
  // A stage not bought wears a padlock in the band where the right-hand star would be.
  const rightMark =
    state === 'lock'
      ? `<g transform="translate(${w - 64} 74)"><rect x="-20" y="-8" width="40" height="32" rx="8" fill="#FFFFFF"/><path d="M-12 -8 V-16 Q-12 -28 0 -28 Q12 -28 12 -16 V-8" fill="none" stroke="#FFFFFF" stroke-width="7"/></g>`
      : star(w - 64, 70, 18, '#FFFFFF');
  return svg(
    w,
    h,
    `<rect x="8" y="16" width="${w - 16}" height="${h - 24}" rx="44" fill="${edge}"/>
  <rect x="8" y="8" width="${w - 16}" height="${h - 28}" rx="44" fill="${paper}"/>
  <path d="M8 52 Q8 8 52 8 L${w - 52} 8 Q${w - 8} 8 ${w - 8} 52 L${w - 8} 132 L8 132 Z" fill="${band}"/>
  ${star(64, 70, 18, '#FFFFFF')}${rightMark}`,
  );
}

/** The paper of an extended-course card: a band at the top for the title over a light body. */
function expandCard(selected) {
  const w = 504;
  const h = 648;
  const band = selected ? '#8FD3A8' : '#CBEBD6';
  const edge = selected ? '#4FAE72' : '#A6D9B8';
  return svg(
    w,
    h,
    `<rect x="8" y="16" width="${w - 16}" height="${h - 24}" rx="40" fill="${edge}"/>
  <rect x="8" y="8" width="${w - 16}" height="${h - 28}" rx="40" fill="#FFFFFF"/>
  <path d="M8 48 Q8 8 48 8 L${w - 48} 8 Q${w - 8} 8 ${w - 8} 48 L${w - 8} 112 L8 112 Z" fill="${band}"/>
  <circle cx="56" cy="60" r="12" fill="#FFFFFF" opacity="0.8"/><circle cx="${w - 56}" cy="60" r="12" fill="#FFFFFF" opacity="0.8"/>`,
  );
}

// Lesson list --------------------------------------------------------------------------------------

function lessonPageBackground() {
  return pageBackground(
    '#FFF1D6',
    '#F6D9A8',
    '#EFC88C',
    `${star(1080, 110, 26, '#FFFFFF')}${star(120, 260, 16, '#FFFFFF')}`,
  );
}

/** The arrow between two lesson cards: a rounded triangle pointing right. */
function triangle() {
  return svg(64, 80, `<path d="M14 10 Q8 6 8 14 L8 66 Q8 74 14 70 L56 44 Q62 40 56 36 Z" fill="${PRIMARY}"/>`);
}

/** A white padlock, drawn for a dark translucent layer. */
function lockIcon() {
  return svg(
    116,
    116,
    `<path d="M34 52 V36 Q34 12 58 12 Q82 12 82 36 V52" fill="none" stroke="#FFFFFF" stroke-width="12" stroke-linecap="round"/>
  <rect x="18" y="50" width="80" height="60" rx="16" fill="#FFFFFF"/>
  <circle cx="58" cy="74" r="9" fill="${TEXT}"/><rect x="54" y="78" width="8" height="18" rx="4" fill="${TEXT}"/>`,
  );
}

/** A corner ribbon over a whole lesson card (transparent elsewhere): grey padlock or green check. */
function badge(kind) {
  const w = 468;
  const h = 572;
  const fill = kind === 'learned' ? GREEN : '#A8A29B';
  const mark =
    kind === 'learned'
      ? `<path d="M352 60 L372 82 L408 44" fill="none" stroke="#FFFFFF" stroke-width="14" stroke-linecap="round" stroke-linejoin="round"/>`
      : `<g transform="translate(382 62)"><rect x="-20" y="-4" width="40" height="32" rx="7" fill="#FFFFFF"/><path d="M-11 -4 V-13 Q-11 -24 0 -24 Q11 -24 11 -13 V-4" fill="none" stroke="#FFFFFF" stroke-width="6"/></g>`;
  return svg(w, h, `<path d="M300 0 L436 0 Q468 0 468 32 L468 168 Z" fill="${fill}"/>${mark}`);
}

// Lesson detail ------------------------------------------------------------------------------------

function lessonDetailBackground() {
  return pageBackground('#DDF3E4', '#B7E2C2', '#9DD3AC', `${cloud(560, 220, 22, '#FFFFFF', 0.6)}`);
}

const CARD = 416;

/** A module card background: a coloured square with a big symbol for the kind of module. */
function moduleCard(color, symbol) {
  return svg(CARD, CARD, `<rect width="${CARD}" height="${CARD}" rx="48" fill="${color}"/>${symbol}`);
}

function playSymbol(shade) {
  return `<circle cx="208" cy="180" r="96" fill="#FFFFFF" opacity="0.92"/><path d="M180 128 L264 180 L180 232 Z" fill="${shade}"/>`;
}

function pencilSymbol() {
  return `<g transform="rotate(-35 208 180)"><rect x="120" y="150" width="170" height="60" rx="10" fill="${PRIMARY}"/><path d="M290 150 L340 180 L290 210 Z" fill="#F8E6C0"/><path d="M322 170 L340 180 L322 190 Z" fill="${TEXT}"/><rect x="100" y="150" width="26" height="60" rx="8" fill="#FF9F80"/></g>`;
}

function commentSymbol() {
  return `<path d="M108 96 H308 Q336 96 336 124 V226 Q336 254 308 254 H200 L150 298 L158 254 H108 Q80 254 80 226 V124 Q80 96 108 96 Z" fill="#FFFFFF"/>${star(208, 176, 48, PRIMARY)}`;
}

/** A frame over a module card; transparent inside. `mark` adds a tag in the bottom-right corner. */
function border(color, mark = '') {
  return svg(
    CARD,
    CARD,
    `<rect x="8" y="8" width="${CARD - 16}" height="${CARD - 16}" rx="42" fill="none" stroke="${color}" stroke-width="16"/>${mark}`,
  );
}

const commentingMark = `<circle cx="356" cy="356" r="40" fill="#F2A93B"/><circle cx="336" cy="356" r="7" fill="#FFFFFF"/><circle cx="356" cy="356" r="7" fill="#FFFFFF"/><circle cx="376" cy="356" r="7" fill="#FFFFFF"/>`;
const commentedMark = `<circle cx="356" cy="356" r="40" fill="#E4574C"/>${star(356, 358, 24, '#FFFFFF')}`;

// Cues ---------------------------------------------------------------------------------------------

export const pictures = {
  'image/home/home_bg.png': { width: 1193, height: 834, svg: homeBackground },
  'image/home/major_selected.png': { width: 136, height: 136, svg: () => tab('major', true) },
  'image/home/major_un_selected.png': { width: 136, height: 136, svg: () => tab('major', false) },
  'image/home/extend_selected.png': { width: 136, height: 136, svg: () => tab('extend', true) },
  'image/home/extend_un_selected.png': { width: 136, height: 136, svg: () => tab('extend', false) },
  'image/icon/common/list_empty.png': { width: 594, height: 480, svg: listEmpty },
  'image/lesson/major_course_card_bg_lock.png': { width: 548, height: 764, svg: () => majorCard('lock') },
  'image/lesson/major_course_card_bg_selected.png': { width: 548, height: 764, svg: () => majorCard('selected') },
  'image/lesson/major_course_card_bg_un_selected.png': { width: 548, height: 764, svg: () => majorCard('plain') },
  'image/lesson/extend_course_card_bg_selected.png': { width: 504, height: 648, svg: () => expandCard(true) },
  'image/lesson/extend_course_card_bg_un_selected.png': { width: 504, height: 648, svg: () => expandCard(false) },
  'image/lesson/lesson_page_bg.png': { width: 1193, height: 834, svg: lessonPageBackground },
  'image/lesson/triangle.png': { width: 64, height: 80, svg: triangle },
  'image/lesson/lockIcon.png': { width: 116, height: 116, svg: lockIcon },
  'image/lesson/notPurchased.png': { width: 468, height: 572, svg: () => badge('notPurchased') },
  'image/lesson/learned.png': { width: 468, height: 572, svg: () => badge('learned') },
  'image/lesson/lesson_detail_page_bg.png': { width: 1193, height: 834, svg: lessonDetailBackground },
  'image/lesson/video_lesson_detail_card_bg_one.png': {
    width: CARD,
    height: CARD,
    svg: () => moduleCard('#7EC8F0', playSymbol('#3E9FD6')),
  },
  'image/lesson/video_lesson_detail_card_bg_two.png': {
    width: CARD,
    height: CARD,
    svg: () => moduleCard('#FF9F80', playSymbol('#E4674C')),
  },
  'image/lesson/video_lesson_detail_card_bg_three.png': {
    width: CARD,
    height: CARD,
    svg: () => moduleCard('#B59CE6', playSymbol('#7F5FC8')),
  },
  'image/lesson/homework_lesson_detail_card_bg.png': {
    width: CARD,
    height: CARD,
    svg: () => moduleCard('#8FD3A8', pencilSymbol()),
  },
  'image/lesson/comment_lesson_detail_card_bg.png': {
    width: CARD,
    height: CARD,
    svg: () => moduleCard('#F6C35B', commentSymbol()),
  },
  'image/lesson/coffee_color_border.png': { width: CARD, height: CARD, svg: () => border(COFFEE) },
  'image/lesson/green_color_border.png': { width: CARD, height: CARD, svg: () => border(GREEN) },
  'image/lesson/commenting_border.png': { width: CARD, height: CARD, svg: () => border('#F2A93B', commentingMark) },
  'image/lesson/commented_border.png': { width: CARD, height: CARD, svg: () => border('#E4574C', commentedMark) },
};

/**
 * Sounds in the shape of make-assets.mjs: `render(kit)` returns samples in [-1, 1] at `kit.RATE`,
 * built from the kit's voices.
 */
export const sounds = {
  // Not bought yet: a soft closed-door pair, low and kind rather than a refusal.
  'audio/lessonNoBuy.mp3': {
    render({ sequence, marimba, normalise }) {
      const rows = [
        [0.0, 'G4', 0.3],
        [0.18, 'D4', 0.6],
        [0.55, 'G3', 0.5, 0.5],
      ];
      return normalise(
        sequence(1.2, rows, (f) => marimba(f, 5)),
        0.6,
      );
    },
  },

  // Not open yet: a little clock that ticks and then rings softly: wait a while.
  'audio/lessonNoOpen.mp3': {
    render({ sequence, marimba, bell, sum, normalise }) {
      const ticks = sequence(
        1.4,
        [
          [0.0, 'E6', 0.08, 0.5],
          [0.2, 'C6', 0.08, 0.5],
          [0.4, 'E6', 0.08, 0.5],
        ],
        (f) => marimba(f, 30),
      );
      const chime = sequence(
        1.4,
        [
          [0.65, 'G5', 0.7],
          [0.65, 'C5', 0.7, 0.4],
        ],
        (f) => bell(f, 4),
      );
      return normalise(sum(ticks, chime), 0.6);
    },
  },
};
