// @vitest-environment jsdom
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FLOAT_DOWN_KEYFRAMES } from '@/page/lesson/module/effect/FloatDownEffect';
import { setWindowSizeForTest } from '@/platform/toolkit/windowMetrics';
import { type AnimateCall, installFakeAnimate } from '@/test/fakeAnimate';
import { ZQFont } from '@/theme/ZQFont';
import { staticAsset } from '@/util/assets';
import { LOADING_PICTURE, LoadingView } from './LoadingView';

const publicDir = resolve(import.meta.dirname, '../../../public');

let calls: AnimateCall[];
let uninstall: () => void;

beforeEach(() => {
  ({ calls, uninstall } = installFakeAnimate());
  setWindowSizeForTest({ width: 1193, height: 834 });
});

afterEach(() => {
  uninstall();
  setWindowSizeForTest(null);
});

describe('LoadingView', () => {
  it('floats its picture while shown and stops when removed', () => {
    const { unmount } = render(<LoadingView text="加载中" />);
    const picture = screen.getByTestId('loading-view-picture') as HTMLImageElement;
    expect(picture.getAttribute('src')).toBe(staticAsset(LOADING_PICTURE));
    expect(existsSync(resolve(publicDir, LOADING_PICTURE))).toBe(true);
    expect(calls).toHaveLength(1);
    expect(calls[0]?.element).toBe(picture.parentElement);
    expect(calls[0]?.keyframes).toEqual(FLOAT_DOWN_KEYFRAMES);
    unmount();
    expect(calls[0]?.cancel).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a caption', '提交中，请稍等', '提交中，请稍等'],
    ['no caption', null, ''],
  ])('with %s keeps the gap under the picture', (_case, text, shown) => {
    render(<LoadingView text={text} />);
    expect(screen.getByTestId('loading-view-gap').style.height).toBe(`${ZQFont.rpx(22)}px`);
    expect(screen.getByTestId('loading-view-caption').textContent).toBe(shown);
  });

  // A 1193 × 834 window: the plain form spans 1193 units over the width, the portrait form 834.
  it.each([
    ['plain', false, 1193],
    ['portrait', true, 834],
  ])('sizes picture, gap and caption in the %s form', (_form, portrait, unitsAcross) => {
    render(<LoadingView portrait={portrait} />);
    const px = (units: number) => `${(units / unitsAcross) * 1193}px`;
    expect(screen.getByTestId('loading-view-picture').style.width).toBe(px(186));
    expect(screen.getByTestId('loading-view-gap').style.height).toBe(px(22));
    expect(screen.getByTestId('loading-view-caption').style.fontSize).toBe(px(24));
  });
});
