// Pictures of the question page: its background (a warm classroom wall with a blackboard-green band
// and soft dots, quiet enough behind the translucent card) and the speech bubble that carries the tip
// "还有其它答案哦～" at the bottom left.

const TEXT = '#53372B';
const PRIMARY = '#FFCD59';

function svg(width, height, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

function dots(color, opacity) {
  const spots = [
    [90, 70, 18],
    [260, 40, 10],
    [980, 60, 16],
    [1120, 120, 22],
    [1060, 760, 18],
    [140, 780, 24],
    [620, 30, 8],
    [420, 810, 10],
  ];
  return spots
    .map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${color}" opacity="${opacity}"/>`)
    .join('');
}

function questionBackground() {
  return svg(
    1193,
    834,
    `<defs><linearGradient id="wall" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFF3D6"/><stop offset="1" stop-color="#FFE3A6"/></linearGradient></defs>
  <rect width="1193" height="834" fill="url(#wall)"/>
  <rect y="0" width="1193" height="118" fill="#8ED1A4"/>
  <rect y="112" width="1193" height="10" fill="#6BB985"/>
  ${dots('#FFFFFF', 0.5)}
  <path d="M0 834 Q300 770 600 800 T1193 780 V834 Z" fill="${PRIMARY}" opacity="0.55"/>`,
  );
}

function moreAnswerBubble() {
  return svg(
    640,
    192,
    `<path d="M40 16 H600 Q624 16 624 40 V136 Q624 160 600 160 H112 L64 188 L72 160 H40 Q16 160 16 136 V40 Q16 16 40 16 Z" fill="#FFFFFF" stroke="${PRIMARY}" stroke-width="8"/>
  <circle cx="60" cy="88" r="12" fill="${PRIMARY}"/><circle cx="580" cy="88" r="12" fill="${PRIMARY}"/>
  <rect x="96" y="146" width="448" height="4" rx="2" fill="${TEXT}" opacity="0.08"/>`,
  );
}

export const pictures = {
  'image/lesson/question_bg.png': { width: 1193, height: 834, svg: questionBackground },
  'image/lesson/more_answer.png': { width: 640, height: 192, svg: moreAnswerBubble },
};
