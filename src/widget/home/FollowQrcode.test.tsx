// @vitest-environment jsdom
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClickPlayer } from '@/platform/media/audio.fake';
import { setWindowSizeForTest } from '@/platform/toolkit/windowMetrics';
import { tapAndSettle } from '@/test/pointer';
import { ZQFont } from '@/theme/ZQFont';
import { AppUtil } from '@/util/AppUtil';
import { staticAsset } from '@/util/assets';
import { FOLLOW_TAB, FollowQrcode, QRCODE_LOGO } from './FollowQrcode';

const publicDir = resolve(import.meta.dirname, '../../../public');
const WECHAT_LINK = 'https://wechat.example.com/q/02AbCdEfGh3x10000w07';

beforeEach(() => {
  vi.useFakeTimers();
  setWindowSizeForTest({ width: 1193, height: 834 });
  vi.spyOn(AppUtil, 'playClickSound').mockReturnValue(new FakeClickPlayer('tap.wav'));
});

afterEach(() => {
  setWindowSizeForTest(null);
  vi.useRealTimers();
});

/** The dark modules of the drawn code, read back from its path of unit squares. */
function drawnModules(): boolean[][] {
  const svg = screen.getByRole('img', { name: WECHAT_LINK });
  const size = Number(svg.getAttribute('viewBox')?.split(' ')[2]);
  const grid = Array.from({ length: size }, () => Array<boolean>(size).fill(false));
  const d = svg.querySelector('path')?.getAttribute('d') ?? '';
  for (const [, col, row] of d.matchAll(/M(\d+) (\d+)h1v1h-1z/g)) {
    const line = grid[Number(row)];
    if (line) line[Number(col)] = true;
  }
  return grid;
}

/**
 * The error-correction level written in the code's format information (ISO/IEC 18004: 15 bits beside
 * the finder patterns, masked with 0x5412, level in the top two bits: L 01, M 00, Q 11, H 10).
 */
function formatLevel(grid: boolean[][]): string[] {
  const size = grid.length;
  const bit = (on: boolean | undefined, i: number) => (on ? 1 << i : 0);
  let down = 0;
  let across = 0;
  for (let i = 0; i < 15; i++) {
    down |= bit(grid[i < 6 ? i : i < 8 ? i + 1 : size - 15 + i]?.[8], i);
    across |= bit(grid[8]?.[i < 8 ? size - i - 1 : i === 8 ? 7 : 14 - i], i);
  }
  const level = (bits: number) => ['M', 'L', 'H', 'Q'][(bits ^ 0x5412) >> 13] ?? '?';
  return [level(down), level(across)];
}

describe('FollowQrcode', () => {
  it('draws the link as a code of error-correction level H, 128 units square', () => {
    render(<FollowQrcode data={WECHAT_LINK} />);
    expect(formatLevel(drawnModules())).toEqual(['H', 'H']);
    const code = screen.getByTestId('follow-qrcode-code');
    expect(code.style.width).toBe(`${ZQFont.rpx(128)}px`);
    expect(code.style.height).toBe(`${ZQFont.rpx(128)}px`);
  });

  it('centres its 32-unit logo over the code', () => {
    render(<FollowQrcode data={WECHAT_LINK} />);
    const logo = screen.getByTestId('follow-qrcode-logo') as HTMLImageElement;
    expect(logo.parentElement).toBe(screen.getByTestId('follow-qrcode-code'));
    expect(logo.style).toMatchObject({
      position: 'absolute',
      left: '50%',
      top: '50%',
      transform: 'translate(-50%, -50%)',
      width: `${ZQFont.rpx(32)}px`,
      height: `${ZQFont.rpx(32)}px`,
      objectFit: 'contain',
    });
    expect(logo.getAttribute('src')).toBe(staticAsset(QRCODE_LOGO));
  });

  it('shows the two-line caption', () => {
    render(<FollowQrcode data={WECHAT_LINK} />);
    expect(screen.getByTestId('follow-qrcode-card').textContent).toBe('关联微信\n获取孩子学习通知');
  });

  it('runs onTap for a tap on the pull tab', () => {
    const onTap = vi.fn();
    render(<FollowQrcode data={WECHAT_LINK} onTap={onTap} />);
    tapAndSettle(screen.getByTestId('follow-qrcode-tab'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('shows the card without a code when there is no link to encode', () => {
    render(<FollowQrcode data="" />);
    expect(screen.getByTestId('follow-qrcode-code').querySelector('svg')).toBeNull();
    expect(screen.getByTestId('follow-qrcode-card').textContent).toContain('关联微信');
  });

  it.each([QRCODE_LOGO, FOLLOW_TAB])('has its picture %s', (path) => {
    expect(existsSync(resolve(publicDir, path))).toBe(true);
  });
});
