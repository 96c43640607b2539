// The sound library, loaded at the first sound rather than with the first screen, which plays none.
// Once it is in, sounds start without waiting for it again.
import type * as Howler from 'howler';

export type HowlerLibrary = Pick<typeof Howler, 'Howl' | 'Howler'>;

export interface HowlerLoader {
  /** The library if it has loaded already. */
  loaded(): HowlerLibrary | null;
  /** Loads it once; a failed load lets the next call try again. */
  load(): Promise<HowlerLibrary>;
}

export function createHowlerLoader(importLibrary: () => Promise<HowlerLibrary>): HowlerLoader {
  let library: HowlerLibrary | null = null;
  let loading: Promise<HowlerLibrary> | null = null;
  return {
    loaded: () => library,
    load() {
      loading ??= importLibrary().then(
        (loadedLibrary) => {
          library = loadedLibrary;
          return loadedLibrary;
        },
        (error: unknown) => {
          loading = null;
          throw error;
        },
      );
      return loading;
    },
  };
}

export const howlerLibrary = createHowlerLoader(() => import('howler'));
