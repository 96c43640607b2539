// The app's documents folder: files the app itself writes and reads back (the debug proxy setting,
// copies of pictures before upload). Paths are full paths under `directoryPath()`.
import { implementationSlot } from '@/platform/implementationSlot';
import { nativeDocuments } from './documents.native';
import { webDocuments } from './documents.web';
import { isNativePlatform } from './platform';

export interface DocumentsApi {
  /** The folder's own path, without a trailing "/"; every other path starts with it and a "/". */
  directoryPath(): Promise<string>;
  /** True for a file or a folder at `path`. */
  exists(path: string): Promise<boolean>;
  /** The whole file as UTF-8 text; fails when there is no file. */
  readText(path: string): Promise<string>;
  readBytes(path: string): Promise<Uint8Array>;
  /** Creates or replaces the file; its folder must exist. */
  writeText(path: string, text: string): Promise<void>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Creates the folder and any missing parents; an existing folder is fine. */
  createDirectory(path: string): Promise<void>;
}

const slot = implementationSlot<DocumentsApi>(() => (isNativePlatform() ? nativeDocuments : webDocuments));

export function documents(): DocumentsApi {
  return slot.get();
}

/** Swaps the implementation (tests pass a fake); null puts the real one back. */
export function setDocumentsImpl(impl: DocumentsApi | null): void {
  slot.set(impl);
}
