import { describe, expect, it } from 'vitest';
import { renameFontFaces, wordageFontFaces } from './wordageFontFaces';

const PACKAGE_RULES = `/* Face [4] */
@font-face {
  font-family: 'Face';
  font-weight: 400;
  src: url('./files/face-subset-4.woff2') format('woff2');
  unicode-range: U+4e00-4e0f, U+20
}
/* Face [5] */
@font-face {
  font-family: "Face";
  src: url(./files/face-subset-5.woff2) format('woff2');
  unicode-range: U+6708
}`;

describe('renameFontFaces', () => {
  it.each<[string, Record<string, string>, string[]]>([
    [
      'renames every rule and points it at the built file, keeping its range',
      { 'face-subset-4.woff2': '/assets/a-1.woff2', 'face-subset-5.woff2': '/assets/b-2.woff2' },
      ["url('/assets/a-1.woff2')", "url('/assets/b-2.woff2')"],
    ],
    [
      'leaves out a rule whose file the build does not serve',
      { 'face-subset-5.woff2': '/assets/b-2.woff2' },
      ["url('/assets/b-2.woff2')"],
    ],
  ])('%s', (_name, built, urls) => {
    const css = renameFontFaces(PACKAGE_RULES, 'simkai_1', (file) => built[file]);
    const rules = css.match(/@font-face\s*\{[^}]*\}/g) ?? [];
    expect(rules).toHaveLength(urls.length);
    expect(rules.map((rule) => /url\([^)]*\)/.exec(rule)?.[0])).toEqual(urls);
    expect(rules.every((rule) => rule.includes("font-family: 'simkai_1'"))).toBe(true);
    expect(css).not.toContain('Face');
    expect(css).toContain('U+6708');
  });
});

describe('the character face of this build', () => {
  it('serves every subset of the package, each with its range, under the tiles’ family', () => {
    const rules = wordageFontFaces().match(/@font-face\s*\{[^}]*\}/g) ?? [];
    expect(rules.length).toBeGreaterThan(50);
    for (const rule of rules) {
      expect(rule).toContain("font-family: 'simkai_1'");
      expect(rule).toMatch(/unicode-range:\s*U\+/);
      expect(rule).toMatch(/url\('[^']*lxgwwenkai-regular-subset-\d+[^']*\.woff2'\)/);
    }
    // 月 and 朋, the characters of a demo homework, are in one of them.
    const ranges = rules.map((rule) => /unicode-range:([^;}]*)/.exec(rule)?.[1] ?? '').join(',');
    expect(ranges).toMatch(/U\+6708|U\+67[0-9a-f]{2}-|U\+6[0-6][0-9a-f]{2}-67/i);
  });
});
