// The documents folder inside the Android or iOS shell, through the Filesystem plugin: the app's own
// data folder (on iOS its Documents folder), which no other app can read.
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import type { DocumentsApi } from './documents';
import { segmentsUnder } from './documents.types';

const DIRECTORY = Directory.Data;

let rootPath: Promise<string> | null = null;

function root(): Promise<string> {
  rootPath ??= Filesystem.getUri({ path: '', directory: DIRECTORY })
    .then(({ uri }) => uri.replace(/\/+$/, ''))
    .catch((error: unknown) => {
      rootPath = null;
      throw error;
    });
  return rootPath;
}

async function relative(path: string): Promise<string> {
  return segmentsUnder(await root(), path).join('/');
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export const nativeDocuments = {
  directoryPath: root,

  async exists(path: string): Promise<boolean> {
    const inFolder = await relative(path);
    try {
      await Filesystem.stat({ path: inFolder, directory: DIRECTORY });
      return true;
    } catch {
      return false;
    }
  },

  async readText(path: string): Promise<string> {
    const { data } = await Filesystem.readFile({
      path: await relative(path),
      directory: DIRECTORY,
      encoding: Encoding.UTF8,
    });
    return typeof data === 'string' ? data : await data.text();
  },

  async readBytes(path: string): Promise<Uint8Array> {
    const { data } = await Filesystem.readFile({ path: await relative(path), directory: DIRECTORY });
    return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
  },

  async writeText(path: string, text: string): Promise<void> {
    await Filesystem.writeFile({
      path: await relative(path),
      directory: DIRECTORY,
      data: text,
      encoding: Encoding.UTF8,
    });
  },

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    await Filesystem.writeFile({ path: await relative(path), directory: DIRECTORY, data: toBase64(bytes) });
  },

  async createDirectory(path: string): Promise<void> {
    const inFolder = await relative(path);
    if (inFolder === '' || (await nativeDocuments.exists(path))) return;
    await Filesystem.mkdir({ path: inFolder, directory: DIRECTORY, recursive: true });
  },
} satisfies DocumentsApi;
