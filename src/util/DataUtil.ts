// Small data helpers shared by the sign-in pages, the media players and the kit's lists.
import type { ReactElement } from 'react';

/** Only the end is anchored: the callers' fields hold at most 11 digits, so a match means exactly those. */
const PHONE_PATTERN = /1[0-9]\d{9}$/;
/** RFC 3986 scheme, the part that `checkURL` replaces. */
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;

export class DataUtil {
  static isPhone(text: string): boolean {
    return PHONE_PATTERN.test(text);
  }

  /**
   * A media address as the players load it: every "m3u8" becomes "mp4" (the app plays the course
   * service's MP4 copy of a stream) and the scheme becomes https ("//host/…" gains it). The result is
   * written in normalised form. An address that still does not parse comes back with those two changes
   * only, so the view that loads it fails its load instead of the build throwing.
   */
  static checkURL(url: string): string {
    const https = `https:${url.replaceAll('m3u8', 'mp4').replace(SCHEME, '')}`;
    return URL.canParse(https) ? new URL(https).href : https;
  }

  /** `builder(item, index)` for each item in order; no list gives no elements. */
  static dataListToWidget<T>(
    list: readonly T[] | null | undefined,
    builder: (item: T, index: number) => ReactElement,
  ): ReactElement[] {
    if (list == null) return [];
    return DataUtil.dataListMap(list, builder);
  }

  /** `mapper(item, index)` for each item in order. */
  static dataListMap<T, R>(list: readonly T[], mapper: (item: T, index: number) => R): R[] {
    if (list == null) throw new TypeError('dataListMap needs a list');
    const out: R[] = [];
    for (const [index, item] of list.entries()) out.push(mapper(item, index));
    return out;
  }
}
