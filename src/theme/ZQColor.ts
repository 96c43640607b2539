// Brand colours as 0xAARRGGBB numbers, and their CSS form.

export function toCss(argb: number): string {
  if (!Number.isInteger(argb) || argb < 0 || argb > 0xffffffff) {
    throw new RangeError(`not a 32-bit ARGB colour: ${argb}`);
  }
  const a = Math.floor(argb / 0x1000000);
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

export class ZQColor {
  static readonly primary = 0xffffcd59;
  static readonly primaryText = 0xff53372b;
  static readonly toCss = toCss;
}
