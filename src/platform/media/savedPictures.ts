// Pictures that the app itself saved (the homework photo, the crop result), registered under a path
// the app chose. These are the only local pictures that ever get shown: a path that arrives in outside
// text and was never registered here shows nothing, so no outside text can name a file to read.
import { useCallback, useSyncExternalStore } from 'react';

export type PictureBytes = Blob | Uint8Array<ArrayBuffer> | ArrayBuffer;

interface Entry {
  blob: Blob;
  /** Made at the first view and revoked when the entry is replaced or removed. */
  objectUrl: string | null;
}

const entries = new Map<string, Entry>();
const listeners = new Map<string, Set<() => void>>();

function notify(path: string): void {
  for (const listener of [...(listeners.get(path) ?? [])]) listener();
}

function drop(path: string): void {
  const entry = entries.get(path);
  if (!entry) return;
  entries.delete(path);
  if (entry.objectUrl !== null) URL.revokeObjectURL(entry.objectUrl);
}

export const savedPictures = {
  /** Registers (or replaces) the picture at `path`; views of that path show the new picture. */
  save(path: string, bytes: PictureBytes, type = 'image/png'): void {
    drop(path);
    entries.set(path, { blob: bytes instanceof Blob ? bytes : new Blob([bytes], { type }), objectUrl: null });
    notify(path);
  },

  has(path: string): boolean {
    return entries.has(path);
  },

  blob(path: string): Blob | null {
    return entries.get(path)?.blob ?? null;
  },

  /** The address an <img> shows for `path`, or null when the app saved nothing there. */
  url(path: string): string | null {
    const entry = entries.get(path);
    if (!entry) return null;
    entry.objectUrl ??= URL.createObjectURL(entry.blob);
    return entry.objectUrl;
  },

  remove(path: string): void {
    if (!entries.has(path)) return;
    drop(path);
    notify(path);
  },

  /** Returns the unsubscribe function. */
  subscribe(path: string, listener: () => void): () => void {
    let set = listeners.get(path);
    if (!set) {
      set = new Set();
      listeners.set(path, set);
    }
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0) listeners.delete(path);
    };
  },

  /** Forgets everything (tests, sign-out). */
  clear(): void {
    const paths = [...entries.keys()];
    for (const path of paths) drop(path);
    for (const path of paths) notify(path);
  },
};

/** The address of the saved picture at `path`, following saves and removals; null for no path. */
export function useSavedPicture(path: string | null): string | null {
  const subscribe = useCallback(
    (listener: () => void) => (path === null ? () => {} : savedPictures.subscribe(path, listener)),
    [path],
  );
  return useSyncExternalStore(subscribe, () => (path === null ? null : savedPictures.url(path)));
}
