// Pictures of the app's buttons.

const IMAGE_PREFIX = 'static/image/';

export type ButtonSlice = 'left' | 'middle' | 'right';

/** The name under "static/image/" of one slice of the three-slice button. */
export function buttonSlice(slice: ButtonSlice, isTint: boolean): string {
  return `widget/button/${isTint ? 'tint_' : ''}button_${slice}.png`;
}

export const BACK_ICON = 'static/image/icon/common/back.png';

/** Every picture the buttons show, for the check that each file exists. */
export const BUTTON_PICTURES: readonly string[] = [
  ...[false, true].flatMap((tint) =>
    (['left', 'middle', 'right'] as const).map((slice) => IMAGE_PREFIX + buttonSlice(slice, tint)),
  ),
  BACK_ICON,
];
