/*
 * Checks three pure rules of the user centre by tables: the date the birthday wheel opens at, the
 * content of the WeChat row and which texts count as a picture address. Each row calls one
 * function with plain values, so nothing is rendered and no state passes between rows.
 */
import { describe, expect, it } from 'vitest';
import { isPictureAddress, wechatRow, wheelStartDate } from './userCenterRules';

const TODAY = new Date(2026, 5, 1, 9, 30);

describe('where the birthday wheel starts', () => {
  // Months count from 0, so new Date(2008, 2, 3) is 3 March 2008; it lies before 1 January 2010
  // and is moved up to that day.
  it.each<[string, Date | null, Date]>([
    ['today without a birthday', null, TODAY],
    ['the birthday', new Date(2019, 5, 1), new Date(2019, 5, 1)],
    ['its first day for a birthday before it', new Date(2008, 2, 3), new Date(2010, 0, 1)],
    ['the first day itself', new Date(2010, 0, 1), new Date(2010, 0, 1)],
  ])('%s', (_name, birthday, start) => {
    expect(wheelStartDate(birthday, TODAY)).toEqual(start);
  });
});

describe('the WeChat row', () => {
  it.each([
    ['pure mode: nothing shown, nothing to tap', true, true, {}],
    ['pure mode, not bound: still nothing', true, false, {}],
    ['bound', false, true, { label: '微信', value: '已绑定' }],
    ['not bound', false, false, { label: '微信', value: '未绑定' }],
  ])('%s', (_name, pure, bound, row) => {
    expect(wechatRow(pure, bound)).toEqual(row);
  });
});

describe('an uploaded avatar address', () => {
  it.each([
    ['https://127.0.0.2:8443/qiniu-cdn/tindlet/a.png', true],
    ['http://cdn.example/tindlet/a.png', true],
    ['error', false],
    ['', false],
    ['javascript:alert(1)//x', false],
    ['https://cdn.example/', false],
  ])('%s → %s', (address, sent) => {
    expect(isPictureAddress(address)).toBe(sent);
  });
});
