// How long a downloaded picture may be shown from the disk cache before it is fetched again. Pure, so
// the worker and the tests share it.
//
// The rule, read from the reply's Cache-Control:
// - "no-store", "no-cache" or "max-age=0": not kept; every view downloads it.
// - "max-age=N" (whole seconds): kept for N seconds. The first max-age counts when it is repeated; a
//   value that is not a whole number makes the reply count as already stale (not kept).
// - anything else, or no header: kept for DEFAULT_LIFETIME_MS.
// Expires and s-maxage are not read: the stand-in and the picture hosts send max-age, and s-maxage is
// meant for shared caches only.

export const DEFAULT_LIFETIME_MS = 7 * 24 * 60 * 60 * 1000;

/** Larger delta-seconds are read as this many (as HTTP caches do), so the sum never overflows. */
const MAX_DELTA_SECONDS = 2 ** 31;

function directives(cacheControl: string): Map<string, string | null> {
  const found = new Map<string, string | null>();
  for (const part of cacheControl.split(',')) {
    const at = part.indexOf('=');
    const name = (at < 0 ? part : part.slice(0, at)).trim().toLowerCase();
    if (name === '' || found.has(name)) continue;
    const raw = at < 0 ? null : part.slice(at + 1).trim();
    found.set(
      name,
      raw !== null && raw.length >= 2 && raw.startsWith('"') && raw.endsWith('"') ? raw.slice(1, -1) : raw,
    );
  }
  return found;
}

/** How long the reply may be served from the cache, in ms; 0 means "do not keep it". */
export function cacheLifetimeMs(cacheControl: string | null, defaultMs: number = DEFAULT_LIFETIME_MS): number {
  if (cacheControl === null) return defaultMs;
  const found = directives(cacheControl);
  if (found.has('no-store') || found.has('no-cache')) return 0;
  if (!found.has('max-age')) return defaultMs;
  const value = found.get('max-age');
  if (value === null || value === undefined || !/^\d+$/.test(value)) return 0;
  return Math.min(Number(value), MAX_DELTA_SECONDS) * 1000;
}

/** A cached entry may be shown while the clock is before its expiry time. */
export function isFresh(expiresAt: number, now: number): boolean {
  return now < expiresAt;
}
