// Which web-font rules a picture of a part of the screen needs: a face split into subsets by
// unicode-range (the character face has about a hundred) needs only the subsets of the characters
// the part shows; the painting library would otherwise fetch and inline every one of them.

/** The code point ranges of a unicode-range value ("U+4E00-4E0F, U+20, U+4??"); none for a bad value. */
export function parseUnicodeRange(value: string): [number, number][] {
  const ranges: [number, number][] = [];
  for (const part of value.split(',')) {
    const match = /^\s*U\+([0-9a-f?]{1,6})(?:-([0-9a-f]{1,6}))?\s*$/i.exec(part);
    const start = match?.[1];
    if (!match || start === undefined) continue;
    if (start.includes('?')) {
      ranges.push([Number.parseInt(start.replaceAll('?', '0'), 16), Number.parseInt(start.replaceAll('?', 'f'), 16)]);
      continue;
    }
    const from = Number.parseInt(start, 16);
    const end = match[2];
    ranges.push([from, end === undefined ? from : Number.parseInt(end, 16)]);
  }
  return ranges;
}

/** The code points of `text`. */
export function codePointsOf(text: string): Set<number> {
  const points = new Set<number>();
  for (const char of text) {
    const point = char.codePointAt(0);
    if (point !== undefined) points.add(point);
  }
  return points;
}

/** Whether a rule with this unicode-range is used by any of `points`; a rule without a range covers all. */
export function rangeCovers(unicodeRange: string, points: ReadonlySet<number>): boolean {
  if (unicodeRange.trim() === '') return true;
  const ranges = parseUnicodeRange(unicodeRange);
  // A range that cannot be read is kept: leaving out a face the picture needs is the worse mistake.
  if (ranges.length === 0) return true;
  for (const point of points) {
    if (ranges.some(([from, to]) => point >= from && point <= to)) return true;
  }
  return false;
}

/** The family names of a font-family value, unquoted: `'simkai_1', KaiTi, "A B"` → simkai_1, KaiTi, A B. */
export function familyNames(value: string): string[] {
  return value
    .split(',')
    .map((name) => name.trim().replace(/^(['"])(.*)\1$/, '$2'))
    .filter((name) => name !== '');
}
