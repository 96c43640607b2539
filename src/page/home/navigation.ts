// How the course screens (home, the lesson list, the lesson detail) open the next one: their states
// are handed this function, so they name a screen by its route and param only.
import type { ZQPageParam } from '@/common/ZQPage';

/** Opens `path`; `callback` runs when the opened screen goes. */
export type Navigate = (path: string, param: ZQPageParam | null, callback: () => void) => void;
