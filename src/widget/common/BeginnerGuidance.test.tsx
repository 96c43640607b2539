// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { render, screen } from '@testing-library/react';
import { decompressFrames, parseGIF } from 'gifuct-js';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setWindowSizeForTest } from '@/platform/toolkit/windowMetrics';
import { ZQFont } from '@/theme/ZQFont';
import { staticAsset } from '@/util/assets';
import { BeginnerGuidance, GUIDANCE_PICTURE } from './BeginnerGuidance';

const publicDir = resolve(import.meta.dirname, '../../../public');
const card = <article data-testid="card">课程</article>;

beforeEach(() => setWindowSizeForTest({ width: 1193, height: 834 }));
afterEach(() => setWindowSizeForTest(null));

describe('BeginnerGuidance', () => {
  it.each([
    ['show false', false],
    ['show left out', undefined],
  ])('with %s is the card alone, without any box around it', (_case, show) => {
    const { container } = render(<BeginnerGuidance child={card} show={show} left={10} bottom={-20} />);
    expect(container.children).toHaveLength(1);
    expect(container.firstElementChild).toBe(screen.getByTestId('card'));
    expect(screen.queryByTestId('beginner-guidance-hand')).toBeNull();
  });

  it('lays the hand over the card at the given offsets, reaching past its edges', () => {
    render(<BeginnerGuidance child={card} show left={-30} bottom={-40} />);
    const stack = screen.getByTestId('beginner-guidance');
    const hand = screen.getByTestId('beginner-guidance-hand') as HTMLImageElement;
    // The hand is painted above the card and the stack does not clip it.
    expect([...stack.children]).toEqual([screen.getByTestId('card'), hand]);
    expect(stack.style.overflow).not.toBe('hidden');
    expect(hand.style).toMatchObject({ position: 'absolute', left: '-30px', bottom: '-40px', right: '' });
    expect(hand.style.width).toBe(`${ZQFont.rpx(160)}px`);
    expect(hand.getAttribute('src')).toBe(staticAsset(GUIDANCE_PICTURE));
  });

  it('lets taps on the hand through to the card beneath', () => {
    render(<BeginnerGuidance child={card} show right={0} bottom={0} />);
    expect(getComputedStyle(screen.getByTestId('beginner-guidance-hand')).pointerEvents).toBe('none');
  });

  it('has an endlessly looping animated hand picture', () => {
    const gif = parseGIF(new Uint8Array(readFileSync(resolve(publicDir, GUIDANCE_PICTURE))).buffer);
    // NETSCAPE2.0 block: sub-block 1 holds the repeat count, 0 for "for ever".
    const applications = gif.frames.flatMap((block) => ('application' in block ? [block.application] : []));
    expect(applications.map((a) => [a.id, Object.values(a.blocks)])).toEqual([['NETSCAPE2.0', [1, 0, 0]]]);
    const frames = decompressFrames(gif, true);
    expect(frames.length).toBeGreaterThan(1);
    expect(new Set(frames.map((f) => f.pixels.join(','))).size).toBeGreaterThan(1);
    for (const frame of frames) {
      expect(frame.dims).toMatchObject({ width: gif.lsd.width, height: gif.lsd.height });
      expect(frame.delay).toBeGreaterThan(0);
    }
  });
});
