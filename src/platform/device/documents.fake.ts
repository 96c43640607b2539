// An in-memory documents folder for tests, with counters for the folder look-up and the writes. Like
// the real folders it keeps a file and a folder of one name apart and reads a path the way they do
// (repeated slashes as one), so `files` and `folders` are keyed by the path written plainly.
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
    const key = this.key(path);
    return key === this.root || this.files.has(key) || this.folders.has(key);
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
    const segments = segmentsUnder(this.root, path);
    const keys = segments.map((_, i) => this.join(segments.slice(0, i + 1)));
    const file = keys.find((key) => this.files.has(key));
    if (file !== undefined) throw new Error(`A file is in the way: ${file}`);
    for (const key of keys) this.folders.add(key);
  }

  private join(segments: readonly string[]): string {
    return segments.length === 0 ? this.root : `${this.root}/${segments.join('/')}`;
  }

  /** The path written plainly; throws for one outside the folder, as the real folders do. */
  private key(path: string): string {
    return this.join(segmentsUnder(this.root, path));
  }

  private read(path: string): string | Uint8Array {
    const key = this.key(path);
    const content = this.files.get(key);
    if (content === undefined) throw new Error(`File does not exist: ${path}`);
    return content;
  }

  private write(path: string, content: string | Uint8Array): void {
    const segments = segmentsUnder(this.root, path);
    const key = this.join(segments);
    if (segments.length === 0 || this.folders.has(key)) throw new Error(`Not a file path: ${path}`);
    const parent = this.join(segments.slice(0, -1));
    if (segments.length > 1 && !this.folders.has(parent)) throw new Error(`Folder does not exist: ${parent}`);
    this.writes++;
    this.files.set(key, content);
  }
}
