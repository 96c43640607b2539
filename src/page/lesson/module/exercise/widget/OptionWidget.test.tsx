// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { GesType } from '@/constant/Module';
import { logRecord } from '@/platform/log/logger';
import { OptionsWidget } from './OptionWidget';
import { SpecialOptionsWidget } from './SpecialOptionWidget';

// Two pixels to the design unit.
vi.mock('@/theme/ZQFont', () => ({ ZQFont: { rpx: (units: number) => units * 2 } }));
const px = (units: number) => `${units * 2}px`;

/** The box around the tile that holds its margin: face → wobble → tap detector → margin box. */
function outerBox(face: HTMLElement): HTMLElement {
  const box = face.parentElement?.parentElement?.parentElement;
  if (!box) throw new Error('the tile has no margin box');
  return box;
}

const common = {
  containerColor: 0x338ae7a7,
  gestureMode: GesType.click,
  image: <img alt="option" />,
  index: 0,
  testId: 'face',
};

describe('OptionsWidget', () => {
  it.each([
    [2, 40, 32, 130],
    [5, 28, 20, 94],
    [8, 16, 16, 58],
  ])('with %i tiles in the row: padding %ipx, margin %ipx, picture box %ipx', (count, padding, margin, side) => {
    render(<OptionsWidget {...common} borderColor={0xff4cca76} isChoice={false} optionsLength={count} />);
    const face = screen.getByTestId('face');
    expect(face.style.padding).toBe(px(padding));
    expect([face.style.borderWidth, face.style.borderStyle, face.style.borderColor]).toEqual([
      px(4),
      'solid',
      'rgb(76, 202, 118)',
    ]);
    expect(face.style.borderRadius).toBe(px(8));
    expect(face.style.backgroundColor).toBe('rgba(138, 231, 167, 0.2)');
    expect((face.firstElementChild as HTMLElement).style.width).toBe(px(side));
    expect(outerBox(face).style.padding).toBe(px(margin));
  });

  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])('right %s, found %s: tick shown %s, over the top right corner', (isTrue, isChoice, shown) => {
    render(<OptionsWidget {...common} isTrue={isTrue} isChoice={isChoice} optionsLength={5} />);
    const ticks = screen.queryAllByTestId('option-pick');
    expect(ticks).toHaveLength(shown ? 1 : 0);
    // 16 units above and beyond the tile's corner: the margin less 16 from the outer box.
    if (shown)
      expect([ticks[0]?.style.top, ticks[0]?.style.right, ticks[0]?.style.width]).toEqual([px(4), px(4), px(40)]);
  });

  it('has no border without a border colour, and takes its margin from the caller', () => {
    render(
      <OptionsWidget
        {...common}
        isChoice={false}
        optionsLength={3}
        customMargin={(m) => ({ top: m, right: m, bottom: 0, left: m })}
      />,
    );
    const face = screen.getByTestId('face');
    expect(face.style.borderStyle).toBe('none');
    expect(outerBox(face).style.padding).toBe('28px 28px 0px');
  });
});

describe('SpecialOptionsWidget', () => {
  it.each([
    [2, 40, 210],
    [5, 28, 150],
    [7, 20, 110],
  ])('with %i options: a %ipx-padded tile %ipx square, and its sizing logged', (count, padding, box) => {
    logRecord.clear();
    render(<SpecialOptionsWidget {...common} borderColor={0xfffe9797} isChoice={false} optionsLength={count} />);
    const face = screen.getByTestId('face');
    expect(face.style.width).toBe(px(box));
    expect(face.style.padding).toBe(px(padding));
    const rule = '====================================';
    expect(logRecord.lines('SpecialOptionsWidget')).toEqual([
      `${rule}widget.optionsLength:${count}${rule}=`,
      `${rule}setSideLength boxWidth:${box}${rule}=`,
      `${rule}build boxWidth:${box}${rule}=`,
    ]);
  });
});
