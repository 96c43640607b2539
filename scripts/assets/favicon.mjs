// The browser tab's icon: one brush stroke on a writing-practice square (the dashed cross of the
// grid children write in), in the theme's colours. Browsers ask for /favicon.ico without being
// told, so it goes to the root of public/, not under static/.

const PRIMARY = '#FFCD59';
const TEXT = '#53372B';
const CREAM = '#FFFBEF';

function favicon() {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">
  <rect x="1" y="1" width="62" height="62" rx="14" fill="${PRIMARY}"/>
  <rect x="8" y="8" width="48" height="48" rx="7" fill="${CREAM}" stroke="${TEXT}" stroke-width="3"/>
  <path d="M 32 11 V 53 M 11 32 H 53" stroke="${PRIMARY}" stroke-width="2.5" stroke-dasharray="4 3"/>
  <path d="M 13 35 Q 12 29.5 18 28.5 Q 22 28 26 30 Q 36 29.5 45 26 Q 49 23.5 52.5 26.5 Q 56 31 51.5 34.5 Q 48 36 45 34 Q 35 35 24 37 Q 16 38.5 13 35 Z" fill="${TEXT}"/>
</svg>`;
}

/** Output path under public/ → the sizes the icon file holds and the picture drawn for them. */
export const icons = {
  'favicon.ico': { sizes: [16, 32, 48], svg: favicon },
};
