// The child-profile screens' pictures: the sex page's two cards (a plain and a chosen background, a
// boy and a girl), the user centre's background, its small boy and girl for the sex pills, the edit
// pencil, and the agreements and sign-out icons of its title bar. Drawn at twice their design size.

const PRIMARY = '#FFCD59';
const TEXT = '#53372B';
const CREAM = '#FFF8EC';
const SKIN = '#FFE4CC';
const CHEEK = '#FFB9A8';
const BLUE = '#7CC3EE';
const PINK = '#FF9FB3';

function svg(width, height, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

/** A card background: a rounded cream card, or when chosen a yellow one with a thick warm border. */
function sexCard(chosen) {
  const w = 520;
  const h = 660;
  const face = chosen ? '#FFF1C9' : '#FFFFFF';
  const ring = chosen ? PRIMARY : '#F1E6D6';
  const tick = chosen
    ? `<circle cx="${w - 64}" cy="64" r="34" fill="${PRIMARY}"/><path d="M${w - 82} 64 L${w - 68} 78 L${w - 46} 52" fill="none" stroke="#FFFFFF" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>`
    : '';
  return svg(
    w,
    h,
    `<rect x="10" y="14" width="${w - 20}" height="${h - 20}" rx="56" fill="#000000" opacity="0.06"/>
  <rect x="8" y="6" width="${w - 16}" height="${h - 20}" rx="56" fill="${face}" stroke="${ring}" stroke-width="${chosen ? 14 : 8}"/>
  <circle cx="${w / 2}" cy="272" r="150" fill="${chosen ? '#FFE39A' : CREAM}"/>
  ${tick}`,
  );
}

/** A whole child, standing: the boy in blue with short hair, the girl in pink with two buns. */
function child(size, girl) {
  const s = size / 340;
  const shirt = girl ? PINK : BLUE;
  const hairBack = girl
    ? `<circle cx="104" cy="78" r="28" fill="${TEXT}"/><circle cx="236" cy="78" r="28" fill="${TEXT}"/><path d="M96 130 Q92 196 116 208 L224 208 Q248 196 244 130 Z" fill="${TEXT}"/>`
    : '';
  const hairFront = girl
    ? `<path d="M100 134 Q98 62 170 60 Q242 62 240 134 Q230 100 204 88 Q180 108 132 102 Q108 110 100 134 Z" fill="${TEXT}"/><circle cx="104" cy="78" r="9" fill="${PRIMARY}"/><circle cx="236" cy="78" r="9" fill="${PRIMARY}"/>`
    : `<path d="M100 128 Q98 60 170 58 Q242 60 240 128 Q226 96 190 90 Q180 104 160 100 Q166 92 162 86 Q120 92 100 128 Z" fill="${TEXT}"/>`;
  const lower = girl
    ? `<path d="M120 250 L220 250 L248 318 L92 318 Z" fill="${shirt}"/>`
    : `<rect x="126" y="280" width="36" height="44" rx="12" fill="#5C7FA8"/><rect x="178" y="280" width="36" height="44" rx="12" fill="#5C7FA8"/>`;
  return svg(
    size,
    size,
    `<g transform="scale(${s})">
  <ellipse cx="170" cy="326" rx="96" ry="12" fill="#000000" opacity="0.08"/>
  ${lower}
  <path d="M112 300 Q110 220 170 214 Q230 220 228 300 Z" fill="${shirt}"/>
  <rect x="156" y="190" width="28" height="30" rx="12" fill="${SKIN}"/>
  ${hairBack}
  <circle cx="170" cy="136" r="70" fill="${SKIN}"/>
  ${hairFront}
  <circle cx="146" cy="142" r="8" fill="${TEXT}"/>
  <circle cx="194" cy="142" r="8" fill="${TEXT}"/>
  <circle cx="130" cy="162" r="10" fill="${CHEEK}" opacity="0.8"/>
  <circle cx="210" cy="162" r="10" fill="${CHEEK}" opacity="0.8"/>
  <path d="M154 168 Q170 184 186 168" fill="none" stroke="${TEXT}" stroke-width="6" stroke-linecap="round"/>
</g>`,
  );
}

function cloud(cx, cy, r, opacity = 0.85) {
  return `<g fill="#FFFFFF" opacity="${opacity}"><circle cx="${cx}" cy="${cy}" r="${r}"/><circle cx="${cx + r * 0.9}" cy="${cy + r * 0.2}" r="${r * 0.75}"/><circle cx="${cx - r * 0.9}" cy="${cy + r * 0.25}" r="${r * 0.7}"/><rect x="${cx - r * 1.6}" y="${cy + r * 0.2}" width="${r * 3.3}" height="${r * 0.75}" rx="${r * 0.37}"/></g>`;
}

/** A calm warm page: soft sky, a sun, clouds and a low meadow, quiet behind the profile card. */
function userCenterBackground() {
  const w = 1193;
  const h = 834;
  return svg(
    w,
    h,
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFEFC8"/><stop offset="1" stop-color="#FFF8EC"/></linearGradient></defs>
  <rect width="${w}" height="${h}" fill="url(#sky)"/>
  <circle cx="1060" cy="120" r="54" fill="${PRIMARY}" opacity="0.7"/>
  ${cloud(190, 140, 44)}${cloud(880, 210, 32, 0.7)}
  <path d="M0 700 Q300 640 600 690 Q900 740 ${w} 670 L${w} ${h} L0 ${h} Z" fill="#D9EFC4"/>
  <path d="M0 760 Q380 720 760 760 Q1000 785 ${w} 750 L${w} ${h} L0 ${h} Z" fill="#C3E3A8"/>`,
  );
}

/** A small round face for the sex pills. */
function littleChild(girl) {
  const hair = girl
    ? `<circle cx="24" cy="22" r="9" fill="${TEXT}"/><circle cx="48" cy="22" r="9" fill="${TEXT}"/><path d="M18 38 Q17 16 36 15 Q55 16 54 38 Q50 28 42 25 Q36 31 26 29 Q20 32 18 38 Z" fill="${TEXT}"/>`
    : `<path d="M17 36 Q16 14 36 13 Q56 14 55 36 Q51 26 42 24 Q38 29 32 28 Q34 25 33 23 Q22 26 17 36 Z" fill="${TEXT}"/>`;
  return svg(
    72,
    72,
    `<circle cx="36" cy="36" r="34" fill="${girl ? '#FFE0E6' : '#CFEAFB'}"/>
  <circle cx="36" cy="40" r="20" fill="${SKIN}"/>
  ${hair}
  <circle cx="29" cy="42" r="2.6" fill="${TEXT}"/><circle cx="43" cy="42" r="2.6" fill="${TEXT}"/>
  <path d="M31 49 Q36 53 41 49" fill="none" stroke="${TEXT}" stroke-width="2.2" stroke-linecap="round"/>`,
  );
}

function editPencil() {
  return svg(
    64,
    64,
    `<path d="M14 50 L18 36 L42 12 Q46 8 50 12 L52 14 Q56 18 52 22 L28 46 Z" fill="${PRIMARY}" stroke="${TEXT}" stroke-width="4" stroke-linejoin="round"/>
  <path d="M38 16 L48 26" stroke="${TEXT}" stroke-width="4" stroke-linecap="round"/>
  <path d="M12 56 L52 56" stroke="${TEXT}" stroke-width="4" stroke-linecap="round"/>`,
  );
}

/** A round title-bar button: a white disc with a warm ring around the symbol. */
function barIcon(symbol) {
  return svg(
    128,
    128,
    `<circle cx="64" cy="66" r="58" fill="#000000" opacity="0.08"/>
  <circle cx="64" cy="62" r="58" fill="#FFFFFF" stroke="${PRIMARY}" stroke-width="8"/>
  ${symbol}`,
  );
}

const documentSymbol = `<path d="M44 32 L74 32 L88 46 L88 94 L44 94 Z" fill="${CREAM}" stroke="${TEXT}" stroke-width="6" stroke-linejoin="round"/>
  <path d="M74 32 L74 46 L88 46" fill="none" stroke="${TEXT}" stroke-width="6" stroke-linejoin="round"/>
  <path d="M54 60 L78 60 M54 72 L78 72 M54 84 L70 84" stroke="${TEXT}" stroke-width="6" stroke-linecap="round"/>`;

const leaveSymbol = `<path d="M60 34 L42 34 Q36 34 36 40 L36 84 Q36 90 42 90 L60 90" fill="none" stroke="${TEXT}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>
  <path d="M56 62 L92 62 M78 48 L92 62 L78 76" fill="none" stroke="${TEXT}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`;

export const pictures = {
  'image/user/sexBg.png': { width: 520, height: 660, svg: () => sexCard(false) },
  'image/user/sexSelect.png': { width: 520, height: 660, svg: () => sexCard(true) },
  'image/user/boy.png': { width: 340, height: 340, svg: () => child(340, false) },
  'image/user/girl.png': { width: 340, height: 340, svg: () => child(340, true) },
  'image/user/user_center_bg.png': { width: 1193, height: 834, svg: userCenterBackground },
  'image/user/littleBoy.png': { width: 72, height: 72, svg: () => littleChild(false) },
  'image/user/littleGirl.png': { width: 72, height: 72, svg: () => littleChild(true) },
  'image/user/edit.png': { width: 64, height: 64, svg: editPencil },
  'image/icon/common/license.png': { width: 128, height: 128, svg: () => barIcon(documentSymbol) },
  'image/icon/common/logout.png': { width: 128, height: 128, svg: () => barIcon(leaveSymbol) },
};
