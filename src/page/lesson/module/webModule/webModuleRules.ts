// The rules the lesson's web modules share: the writing site's page addresses, which pages count as
// the writing site, and how the star counts that pages and teachers send are taken.
import { loadableOrigin } from '@/widget/webview/webBridge';

export type WritePageKind = 'describe' | 'follow';

export const WRITE_PAGE_PATHS: Readonly<Record<WritePageKind, string>> = {
  describe: '/course/write',
  follow: '/course/follow',
};

export const EVALUATE_PAGE_PATH = '/evaluate';

/** The fewest and most stars a writing page may award at once. */
export const MIN_REWARD_STARS = 1;
export const MAX_REWARD_STARS = 3;
/** The star row of a teacher's review has this many places. */
export const TEACHER_STAR_PLACES = 5;

function decimal(what: string, value: number): string {
  if (!Number.isSafeInteger(value)) throw new TypeError(`${what} must be a whole number, got ${value}`);
  return String(value);
}

export interface WritePageIds {
  /** The video node. */
  readonly id: number;
  readonly lessonModuleId: number;
  readonly lessonId: number;
}

export function writePageAddress(siteBase: string, kind: WritePageKind, ids: WritePageIds): string {
  return (
    `${siteBase}${WRITE_PAGE_PATHS[kind]}?moduleId=${decimal('lessonModuleId', ids.lessonModuleId)}` +
    `&moduleVideoId=${decimal('id', ids.id)}&lessonId=${decimal('lessonId', ids.lessonId)}`
  );
}

export function evaluatePageAddress(siteBase: string, ids: { lessonModuleId: number; lessonId: number }): string {
  return (
    `${siteBase}${EVALUATE_PAGE_PATH}?moduleId=${decimal('lessonModuleId', ids.lessonModuleId)}` +
    `&lessonId=${decimal('lessonId', ids.lessonId)}`
  );
}

/**
 * Whether the address is a page of the writing site: its origin (scheme, host and port) must be the
 * site's. A prefix test would let "https://site.example.evil" or "https://site.example@evil" pass.
 */
export function isWritingSiteAddress(address: string | null, siteBase: string): boolean {
  if (address === null) return false;
  const site = loadableOrigin(siteBase);
  return site !== null && loadableOrigin(address) === site;
}

/** The stars a "showStarForReward" asks for: the first element of its params, a whole number, clamped; else null. */
export function rewardStars(params: unknown): number | null {
  if (!Array.isArray(params)) return null;
  const first: unknown = params[0];
  if (typeof first !== 'number' || !Number.isInteger(first)) return null;
  return Math.min(MAX_REWARD_STARS, Math.max(MIN_REWARD_STARS, first));
}

/** The teacher's stars as a row of places, true for a filled star; none when there is no review. */
export function teacherStarRow(starNumber: number | null | undefined): boolean[] {
  if (starNumber === null || starNumber === undefined || !Number.isFinite(starNumber)) return [];
  const filled = Math.min(TEACHER_STAR_PLACES, Math.max(0, Math.trunc(starNumber)));
  return Array.from({ length: TEACHER_STAR_PLACES }, (_, index) => index < filled);
}
