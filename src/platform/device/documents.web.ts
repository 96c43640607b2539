// The documents folder in a browser: the origin private file system (OPFS), which persists across runs
// and which pages of other origins cannot see. Paths are rooted at "opfs:".
import type { DocumentsApi } from './documents';
import { segmentsUnder } from './documents.types';

export const OPFS_ROOT = 'opfs:';

/** The part of OPFS this layer uses; lets tests hand in an in-memory tree. */
export interface OpfsDirectory {
  getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<OpfsDirectory>;
  getFileHandle(name: string, options?: { create?: boolean }): Promise<OpfsFile>;
}

export interface OpfsFile {
  getFile(): Promise<Blob>;
  createWritable(): Promise<{ write(data: Uint8Array | string): Promise<void>; close(): Promise<void> }>;
}

export type OpfsRootReader = () => Promise<OpfsDirectory>;

const browserRoot: OpfsRootReader = () => navigator.storage.getDirectory();

function isMissing(error: unknown): boolean {
  return error instanceof Error && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');
}

export function createWebDocuments(readRoot: OpfsRootReader = browserRoot): DocumentsApi {
  async function folder(segments: readonly string[], create: boolean): Promise<OpfsDirectory> {
    let dir = await readRoot();
    for (const segment of segments) dir = await dir.getDirectoryHandle(segment, { create });
    return dir;
  }

  async function file(path: string, create: boolean): Promise<OpfsFile> {
    const segments = segmentsUnder(OPFS_ROOT, path);
    const name = segments.pop();
    if (name === undefined) throw new Error(`not a file path: ${path}`);
    return (await folder(segments, false)).getFileHandle(name, { create });
  }

  async function write(path: string, data: Uint8Array | string): Promise<void> {
    const writable = await (await file(path, true)).createWritable();
    await writable.write(data);
    await writable.close();
  }

  return {
    async directoryPath(): Promise<string> {
      return OPFS_ROOT;
    },

    async exists(path: string): Promise<boolean> {
      const segments = segmentsUnder(OPFS_ROOT, path);
      const name = segments.pop();
      if (name === undefined) return true;
      try {
        const parent = await folder(segments, false);
        try {
          await parent.getFileHandle(name);
        } catch (error) {
          if (!isMissing(error)) throw error;
          await parent.getDirectoryHandle(name);
        }
        return true;
      } catch (error) {
        if (isMissing(error)) return false;
        throw error;
      }
    },

    async readText(path: string): Promise<string> {
      return (await (await file(path, false)).getFile()).text();
    },

    async readBytes(path: string): Promise<Uint8Array> {
      return new Uint8Array(await (await (await file(path, false)).getFile()).arrayBuffer());
    },

    writeText: write,
    writeBytes: write,

    async createDirectory(path: string): Promise<void> {
      await folder(segmentsUnder(OPFS_ROOT, path), true);
    },
  };
}

export const webDocuments = createWebDocuments() satisfies DocumentsApi;
