import { beforeEach, describe, expect, it } from 'vitest';
import type { DocumentsApi } from './documents';
import { createWebDocuments, type OpfsDirectory, type OpfsFile } from './documents.web';

function domError(name: string): Error {
  return Object.assign(new Error(name), { name });
}

/** An in-memory tree with OPFS's refusals: NotFoundError for a missing entry, TypeMismatchError for the other kind. */
class MemoryDirectory implements OpfsDirectory {
  readonly entries = new Map<string, MemoryDirectory | MemoryFile>();

  async getDirectoryHandle(name: string, { create = false } = {}): Promise<OpfsDirectory> {
    const entry = this.entries.get(name);
    if (entry instanceof MemoryDirectory) return entry;
    if (entry) throw domError('TypeMismatchError');
    if (!create) throw domError('NotFoundError');
    const dir = new MemoryDirectory();
    this.entries.set(name, dir);
    return dir;
  }

  async getFileHandle(name: string, { create = false } = {}): Promise<OpfsFile> {
    const entry = this.entries.get(name);
    if (entry instanceof MemoryFile) return entry;
    if (entry) throw domError('TypeMismatchError');
    if (!create) throw domError('NotFoundError');
    const file = new MemoryFile();
    this.entries.set(name, file);
    return file;
  }
}

class MemoryFile implements OpfsFile {
  content = new Uint8Array();

  async getFile(): Promise<Blob> {
    return new Blob([this.content]);
  }

  async createWritable() {
    const chunks: Uint8Array<ArrayBuffer>[] = [];
    return {
      write: async (data: Uint8Array | string) => {
        chunks.push(typeof data === 'string' ? new TextEncoder().encode(data) : data.slice());
      },
      close: async () => {
        this.content = new Uint8Array(await new Blob(chunks).arrayBuffer());
      },
    };
  }
}

let root: MemoryDirectory;
let docs: DocumentsApi;

beforeEach(() => {
  root = new MemoryDirectory();
  docs = createWebDocuments(async () => root);
});

describe('the browser documents folder', () => {
  it('writes and reads back UTF-8 text and bytes, replacing a file', async () => {
    expect(await docs.exists('opfs:/proxy.json')).toBe(false);
    await docs.writeText('opfs:/proxy.json', '{"uri": "代理"}');
    await docs.writeText('opfs:/proxy.json', '{}');
    expect(await docs.readText('opfs:/proxy.json')).toBe('{}');
    await docs.writeBytes('opfs:/a.png', new Uint8Array([137, 80, 78, 71]));
    expect([...(await docs.readBytes('opfs:/a.png'))]).toEqual([137, 80, 78, 71]);
    expect(await docs.exists('opfs:/proxy.json')).toBe(true);
  });

  it('creates nested folders, finds them, and writes into them', async () => {
    await docs.createDirectory('opfs:/tindlet_temp/2024');
    await docs.createDirectory('opfs:/tindlet_temp');
    expect(await docs.exists('opfs:/tindlet_temp')).toBe(true);
    await docs.writeText('opfs:/tindlet_temp/2024/a.txt', 'x');
    expect(await docs.readText('opfs:/tindlet_temp/2024/a.txt')).toBe('x');
  });

  it.each([
    ['reading a missing file', (d: DocumentsApi) => d.readText('opfs:/none.json'), 'NotFoundError'],
    ['writing into a missing folder', (d: DocumentsApi) => d.writeText('opfs:/none/a.txt', 'x'), 'NotFoundError'],
    ['a path outside the folder', (d: DocumentsApi) => d.readText('/etc/passwd'), /not a path in the documents folder/],
    ['a ".." segment', (d: DocumentsApi) => d.readText('opfs:/a/../b'), /not a path in the documents folder/],
  ])('fails %s', async (_, run, error) => {
    await expect(run(docs)).rejects.toThrow(error);
  });

  it('says a path under a file does not exist', async () => {
    await docs.writeText('opfs:/a', 'x');
    expect(await docs.exists('opfs:/a/b')).toBe(false);
  });
});
