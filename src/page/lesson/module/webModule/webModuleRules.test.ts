import { describe, expect, it } from 'vitest';
import {
  evaluatePageAddress,
  isWritingSiteAddress,
  rewardStars,
  teacherStarRow,
  writePageAddress,
} from './webModuleRules';

const SITE = 'https://127.0.0.1:8443';

describe('page addresses', () => {
  it.each([
    [
      'describe',
      { id: 90206, lessonModuleId: 1021, lessonId: 102 },
      `${SITE}/course/write?moduleId=1021&moduleVideoId=90206&lessonId=102`,
    ],
    [
      'follow',
      { id: 90205, lessonModuleId: 1021, lessonId: 102 },
      `${SITE}/course/follow?moduleId=1021&moduleVideoId=90205&lessonId=102`,
    ],
    [
      'follow',
      { id: 0, lessonModuleId: 7, lessonId: 1e15 },
      `${SITE}/course/follow?moduleId=7&moduleVideoId=0&lessonId=1000000000000000`,
    ],
  ] as const)('%s writing: %j → %s', (kind, ids, address) => {
    expect(writePageAddress(SITE, kind, ids)).toBe(address);
  });

  it('the evaluation page names the comment module and the lesson', () => {
    expect(evaluatePageAddress(SITE, { lessonModuleId: 1013, lessonId: 101 })).toBe(
      `${SITE}/evaluate?moduleId=1013&lessonId=101`,
    );
  });

  it.each([Number.NaN, 1.5, 2 ** 60])('refuses %s as an id rather than writing it as a number', (bad) => {
    expect(() => writePageAddress(SITE, 'describe', { id: bad, lessonModuleId: 1, lessonId: 1 })).toThrow(TypeError);
    expect(() => evaluatePageAddress(SITE, { lessonModuleId: bad, lessonId: 1 })).toThrow(TypeError);
  });
});

describe('pages of the writing site', () => {
  it.each([
    ['a page of the site', `${SITE}/course/write?moduleId=1`, SITE, true],
    ['the site itself, upper-case host', 'HTTPS://127.0.0.1:8443/', SITE, true],
    [
      'a site base with a path, another path of its origin',
      'https://write.example/other',
      'https://write.example/h5',
      true,
    ],
    ['the default port written out', 'https://write.example:443/evaluate', 'https://write.example', true],
    [
      'a look-alike host that starts with the same text',
      'https://127.0.0.1.evil.example:8443/course/write',
      SITE,
      false,
    ],
    [
      'a host that only starts with the site host',
      'https://write.example.evil/evaluate',
      'https://write.example',
      false,
    ],
    ['the userinfo trick', 'https://write.example@evil.example/evaluate', 'https://write.example', false],
    ['the userinfo trick with the site base', `${SITE}@evil.example/course/write`, SITE, false],
    ['another port', 'https://127.0.0.1:8444/course/write', SITE, false],
    ['another scheme', 'http://127.0.0.1:8443/course/write', SITE, false],
    ['no address at all', null, SITE, false],
    ['not an address', 'not a url', SITE, false],
    ['a script address', 'javascript:alert(1)//127.0.0.1:8443', SITE, false],
    ['a site base that is not an address', `${SITE}/course/write`, '', false],
  ])('%s: %s on %s → %s', (_what, address, site, expected) => {
    expect(isWritingSiteAddress(address, site)).toBe(expected);
  });
});

describe('star counts', () => {
  it.each([
    [[2], 2],
    [[1], 1],
    [[3], 3],
    [[0], 1],
    [[-4], 1],
    [[7], 3],
    [[2, 9], 2],
    [[2.5], null],
    [['2'], null],
    [[null], null],
    [[], null],
    [2, null],
    [null, null],
    [{ 0: 2 }, null],
    [[Number.POSITIVE_INFINITY], null],
  ])('a page asking with params %j gets %s stars', (params, stars) => {
    expect(rewardStars(params)).toBe(stars);
  });

  it.each([
    [3, [true, true, true, false, false]],
    [0, [false, false, false, false, false]],
    [5, [true, true, true, true, true]],
    [9, [true, true, true, true, true]],
    [-2, [false, false, false, false, false]],
    [null, []],
    [undefined, []],
  ])("a teacher's %s stars make the row %j", (starNumber, row) => {
    expect(teacherStarRow(starNumber)).toEqual(row);
  });
});
