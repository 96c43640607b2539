// The app-wide look: hair-line size, the shared divider and the theme that theme.css applies to the page.
import { type CSSProperties, createElement, type ReactElement } from 'react';
import { devicePixelRatio } from '@/platform/toolkit/windowMetrics';
import { toCss, ZQColor } from '@/theme/ZQColor';
import './theme.css';

export type Brightness = 'dark' | 'light';

/** Colours are 0xAARRGGBB numbers; `toCss` turns them into CSS. */
export interface AppTheme {
  readonly brightness: Brightness;
  readonly primaryColor: number;
  readonly primaryColorBrightness: Brightness;
  readonly accentColor: number;
  readonly scaffoldBackgroundColor: number;
  readonly appBar: { readonly backgroundColor: number; readonly elevation: number; readonly brightness: Brightness };
  /** iOS behaviours (scroll physics, page transitions) on every operating system. */
  readonly platform: 'iOS';
  readonly highlightColor: number;
  readonly splashColor: number;
  readonly slider: {
    readonly activeTrackColor: number;
    readonly inactiveTrackColor: number;
    readonly thumbShape: 'none';
    readonly thumbColor: number;
    readonly overlayColor: number;
  };
  readonly cursorColor: number;
  readonly inputBorders: {
    readonly enabled: 'none';
    readonly focused: 'none';
    readonly error: 'none';
    readonly focusedError: 'none';
  };
  readonly cupertino: { readonly brightness: Brightness; readonly primaryColor: number };
}

const TRANSPARENT = 0x00000000;
const HALF_WHITE = 0x80ffffff;
const DIVIDER_COLOR = 0xffeeeeee;

function buildAppTheme(): AppTheme {
  return Object.freeze({
    brightness: 'dark',
    primaryColor: ZQColor.primary,
    primaryColorBrightness: 'dark',
    accentColor: ZQColor.primary,
    scaffoldBackgroundColor: ZQColor.primary,
    appBar: Object.freeze({ backgroundColor: TRANSPARENT, elevation: 0, brightness: 'dark' }),
    platform: 'iOS',
    highlightColor: TRANSPARENT,
    splashColor: TRANSPARENT,
    slider: Object.freeze({
      activeTrackColor: ZQColor.primary,
      inactiveTrackColor: HALF_WHITE,
      thumbShape: 'none',
      thumbColor: TRANSPARENT,
      overlayColor: TRANSPARENT,
    }),
    cursorColor: ZQColor.primary,
    inputBorders: Object.freeze({ enabled: 'none', focused: 'none', error: 'none', focusedError: 'none' }),
    cupertino: Object.freeze({ brightness: 'dark', primaryColor: ZQColor.primary }),
  } as const);
}

export type ThemeCssVariables = Record<`--zq-${string}`, string>;

/** The custom properties that theme.css reads; set them on the root element to apply a theme. */
export function themeCssVariables(theme: AppTheme = ZQTheme.appTheme): ThemeCssVariables {
  return {
    '--zq-primary': toCss(theme.primaryColor),
    '--zq-accent': toCss(theme.accentColor),
    '--zq-scaffold-background': toCss(theme.scaffoldBackgroundColor),
    '--zq-app-bar-background': toCss(theme.appBar.backgroundColor),
    '--zq-highlight': toCss(theme.highlightColor),
    '--zq-cursor': toCss(theme.cursorColor),
    '--zq-slider-active': toCss(theme.slider.activeTrackColor),
    '--zq-slider-inactive': toCss(theme.slider.inactiveTrackColor),
    '--zq-slider-thumb': toCss(theme.slider.thumbColor),
    '--zq-primary-text': toCss(ZQColor.primaryText),
  };
}

let hairSize: number | undefined;
let divider: ReactElement | undefined;
let appTheme: AppTheme | undefined;

export class ZQTheme {
  /** One physical pixel in logical pixels. */
  static get hairSize(): number {
    hairSize ??= 1 / devicePixelRatio();
    return hairSize;
  }

  static get divider(): ReactElement {
    if (!divider) {
      const style: CSSProperties = {
        width: '100%',
        height: ZQTheme.hairSize,
        flexShrink: 0,
        backgroundColor: toCss(DIVIDER_COLOR),
      };
      divider = createElement('div', { style, role: 'separator' });
    }
    return divider;
  }

  static get appTheme(): AppTheme {
    appTheme ??= buildAppTheme();
    return appTheme;
  }
}
