import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { codePointsOf, rangeCovers } from '@/platform/media/fontSubsets';
import { renameFontFaces, wordageFontFaces } from './wordageFontFaces';

const require = createRequire(import.meta.url);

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
  it('serves every subset of the package under the tiles’ family, the characters of the tiles among them', () => {
    const packageCss = readFileSync(require.resolve('lxgw-wenkai-webfont/lxgwwenkai-regular.css'), 'utf8');
    const packageRules = packageCss.match(/@font-face\s*\{[^}]*\}/g) ?? [];
    const rules = wordageFontFaces(packageCss).match(/@font-face\s*\{[^}]*\}/g) ?? [];
    expect(rules).toHaveLength(packageRules.length);
    for (const rule of rules) {
      expect(rule).toContain("font-family: 'simkai_1'");
      expect(rule).toMatch(/url\('[^']*lxgwwenkai-regular-subset-\d+[^']*\.woff2'\)/);
    }
    // 月 and 朋, the characters of a demo homework, each fall in a subset.
    const ranges = rules.map((rule) => /unicode-range:([^;}]*)/.exec(rule)?.[1] ?? '');
    for (const character of ['月', '朋']) {
      expect(ranges.filter((range) => rangeCovers(range, codePointsOf(character)))).toHaveLength(1);
    }
  });
});
