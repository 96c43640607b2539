// Static file utilities under the app's documents folder.
import { documents } from '@/platform/device/documents';

/** Text written into a file that `readFileAsJson` creates: an empty JSON object. */
export const NEW_JSON_FILE_TEXT = '{}';

/** One file of the documents folder, by its full path. */
export class DocumentFile {
  constructor(readonly path: string) {}

  exists(): Promise<boolean> {
    return documents().exists(this.path);
  }

  readAsString(): Promise<string> {
    return documents().readText(this.path);
  }

  writeAsString(text: string): Promise<void> {
    return documents().writeText(this.path, text);
  }
}

export class FileUtil {
  /** The documents folder's path, looked up on first use and kept. */
  static appDocDir: string | null = null;

  /** The documents folder's path followed by `fileName`, which starts with "/". */
  static async getAppDocDirPath(fileName: string): Promise<string> {
    FileUtil.appDocDir ??= await documents().directoryPath();
    return FileUtil.appDocDir + fileName;
  }

  static getFile(path: string): DocumentFile {
    return new DocumentFile(path);
  }

  /**
   * The whole text of `fileName` in the documents folder. With `create`, a missing file is first
   * created holding "{}"; without, a missing file fails the read.
   */
  static async readFileAsJson(fileName: string, create = false): Promise<string> {
    const file = FileUtil.getFile(await FileUtil.getAppDocDirPath(fileName));
    if (create && !(await file.exists())) await file.writeAsString(NEW_JSON_FILE_TEXT);
    return file.readAsString();
  }

  /** Forgets the folder's path; for tests only. */
  static resetForTest(): void {
    FileUtil.appDocDir = null;
  }
}
