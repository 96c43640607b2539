// An in-memory documents folder for tests, with counters for the folder look-up and the writes.
import type { DocumentsApi } from './documents';
import { segmentsUnder } from './documents.types';

export class FakeDocuments implements DocumentsApi {
  readonly root = '/fake/documents';
  /** Files by full path: text as written, or bytes. */
  readonly files = new Map<string, string | Uint8Array>();
  readonly folders = new Set<string>();
  directoryLookups = 0;
  writes = 0;

  async directoryPath(): Promise<string> {
    this.directoryLookups++;
    return this.root;
  }

  async exists(path: string): Promise<boolean> {
    this.check(path);
    return this.files.has(path) || this.folders.has(path);
  }

  async readText(path: string): Promise<string> {
    const content = this.read(path);
    return typeof content === 'string' ? content : new TextDecoder().decode(content);
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const content = this.read(path);
    return typeof content === 'string' ? new TextEncoder().encode(content) : content.slice();
  }

  async writeText(path: string, text: string): Promise<void> {
    this.write(path, text);
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    this.write(path, bytes.slice());
  }

  async createDirectory(path: string): Promise<void> {
    const segments = this.check(path);
    for (let i = 1; i <= segments.length; i++) this.folders.add(`${this.root}/${segments.slice(0, i).join('/')}`);
  }

  private check(path: string): string[] {
    return segmentsUnder(this.root, path);
  }

  private read(path: string): string | Uint8Array {
    this.check(path);
    const content = this.files.get(path);
    if (content === undefined) throw new Error(`File does not exist: ${path}`);
    return content;
  }

  private write(path: string, content: string | Uint8Array): void {
    const segments = this.check(path);
    const parent = `${this.root}/${segments.slice(0, -1).join('/')}`;
    if (segments.length > 1 && !this.folders.has(parent)) throw new Error(`Folder does not exist: ${parent}`);
    this.writes++;
    this.files.set(path, content);
  }
}
