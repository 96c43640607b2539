// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setWindowSizeForTest } from '@/platform/toolkit/windowMetrics';
import { tap } from '@/test/pointer';
import { ZQFont } from '@/theme/ZQFont';
import { AppUtil } from '@/util/AppUtil';
import { type CustomLinkData, ZQCustomLinks } from './ZQCustomLink';

beforeEach(() => {
  vi.useFakeTimers();
  setWindowSizeForTest({ width: 1193, height: 834 });
});

afterEach(() => {
  setWindowSizeForTest(null);
  vi.useRealTimers();
});

const rows = () => screen.getAllByTestId('zq-custom-link');

describe('ZQCustomLinks', () => {
  it('gives one row per entry in order, an empty row of no height for a missing entry', () => {
    const { container } = render(
      <ZQCustomLinks links={[{ label: '昵称', value: '小明' }, null, { label: '性别', value: '男', height: 90 }]} />,
    );
    const list = container.firstElementChild as HTMLElement;
    expect(list.children).toHaveLength(3);
    expect((list.children[1] as HTMLElement).style.height).toBe('0px');
    expect(rows().map((row) => row.textContent)).toEqual(['昵称小明', '性别男']);
    expect(rows().map((row) => row.style.height)).toEqual([`${ZQFont.rpx(56, { reverse: true })}px`, '90px']);
  });

  it('sets the label right in its 80-unit box, the text alone taking taps', () => {
    render(<ZQCustomLinks links={[{ label: '手机' }]} />);
    const box = screen.getByTestId('zq-custom-link-label-box');
    expect([box.style.width, box.style.textAlign]).toEqual([`${ZQFont.rpx(80, { reverse: true })}px`, 'right']);
    expect(screen.getByTestId('zq-custom-link-label').style.pointerEvents).toBe('auto');
    expect(screen.getByTestId('zq-custom-link').style.pointerEvents).toBe('none');
    expect(box.style.pointerEvents).toBe('');
  });

  it('with every field none is an empty 56-unit row', () => {
    render(<ZQCustomLinks links={[{}]} />);
    const row = screen.getByTestId('zq-custom-link');
    expect(row.style.height).toBe(`${ZQFont.rpx(56, { reverse: true })}px`);
    expect(row.textContent).toBe('');
    expect(screen.queryByTestId('zq-custom-link-value')).toBeNull();
  });

  it('shows the element alone when a row has both an element and a value', () => {
    render(<ZQCustomLinks links={[{ label: '头像', value: 'a.png', widget: <img alt="头像图" /> }]} />);
    const value = screen.getByTestId('zq-custom-link-value');
    expect(value.textContent).toBe('');
    expect(value.querySelector('img')?.getAttribute('alt')).toBe('头像图');
  });

  it.each([
    ['label', 'zq-custom-link-label', 1],
    ['value', 'zq-custom-link-value', 1],
    ['empty space', 'zq-custom-link', 0],
    ['label box beside its text', 'zq-custom-link-label-box', 0],
  ])('a tap on the row %s runs onTap %d time(s), without a click', (_where, testId, times) => {
    const click = vi.spyOn(AppUtil, 'playClickSound');
    const onTap = vi.fn();
    const link: CustomLinkData = { label: '手机', value: '138****0000', onTap };
    render(<ZQCustomLinks links={[link]} />);
    tap(screen.getByTestId(testId));
    expect(onTap).toHaveBeenCalledTimes(times);
    expect(click).not.toHaveBeenCalled();
  });
});
