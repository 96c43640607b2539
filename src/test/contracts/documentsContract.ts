// What every documents folder does, the in-memory fake as much as the origin private file system.
import type { DocumentsApi } from '@/platform/device/documents';
import { type ContractCase, rejects } from './contract';

export interface DocumentsSubject {
  readonly docs: DocumentsApi;
  /** An empty folder inside the documents folder that this case alone uses. */
  readonly base: string;
}

type Case = ContractCase<DocumentsSubject>;

/**
 * TextEncoder encodes to UTF-8 and nothing else, which makes it a fair measure for what readText
 * must decode.
 */
const utf8 = new TextEncoder();

export const documentsCases: readonly Case[] = [
  {
    name: 'writes and reads back text and bytes, a second write replacing the first',
    async run({ docs, base }) {
      await docs.writeText(`${base}/proxy.json`, '{"uri": "代理"}');
      // Shorter than the first text on purpose: a write that did not cut off the old content would
      // leave its tail behind '{}'.
      await docs.writeText(`${base}/proxy.json`, '{}');
      await docs.writeBytes(`${base}/a.png`, new Uint8Array([137, 80, 78, 71]));
      // An empty file is still a file: reading it must give '' and not reject.
      await docs.writeText(`${base}/empty.txt`, '');
      return [
        await docs.readText(`${base}/proxy.json`),
        [...(await docs.readBytes(`${base}/a.png`))],
        await docs.readText(`${base}/empty.txt`),
      ];
    },
    expected: ['{}', [137, 80, 78, 71], ''],
  },
  {
    name: 'reads text written as bytes and bytes written as text, as UTF-8',
    async run({ docs, base }) {
      await docs.writeBytes(`${base}/t.txt`, utf8.encode('笔画 ok'));
      // One character, three bytes: U+6C49 is E6 B1 89 in UTF-8, which is the expected 230, 177,
      // 137.
      await docs.writeText(`${base}/b.bin`, '汉');
      return [await docs.readText(`${base}/t.txt`), [...(await docs.readBytes(`${base}/b.bin`))]];
    },
    expected: ['笔画 ok', [230, 177, 137]],
  },
  {
    name: 'keeps its own copy of the bytes, both ways',
    async run({ docs, base }) {
      const bytes = new Uint8Array([1, 2, 3]);
      await docs.writeBytes(`${base}/c.bin`, bytes);
      // Changes the caller's array after the write has settled. A folder that kept the array
      // itself would read back 9 in first place.
      bytes[0] = 9;
      const read = await docs.readBytes(`${base}/c.bin`);
      // The same check for the way out: if readBytes handed over the stored array, the next read
      // would show 9 in second place.
      read[1] = 9;
      return [...(await docs.readBytes(`${base}/c.bin`))];
    },
    expected: [1, 2, 3],
  },
  {
    name: 'creates a folder with its missing parents, takes an existing one, and writes into it',
    async run({ docs, base }) {
      await docs.createDirectory(`${base}/temp/2024/05`);
      // This folder already exists as a parent of the one above. Creating it again must neither
      // reject nor disturb the '05' inside it, which the next write needs.
      await docs.createDirectory(`${base}/temp/2024`);
      await docs.writeText(`${base}/temp/2024/05/a.txt`, 'x');
      return [
        await docs.exists(`${base}/temp`),
        await docs.exists(`${base}/temp/2024/05`),
        await docs.exists(`${base}/temp/2024/05/a.txt`),
        await docs.readText(`${base}/temp/2024/05/a.txt`),
      ];
    },
    expected: [true, true, true, 'x'],
  },
  {
    name: 'tells what does not exist, a path under a file included',
    async run({ docs, base }) {
      // Makes 'file' a plain file, so that asking for 'file/below' goes through something that is
      // no folder. The answer must be false, not a rejection, which would end the case.
      await docs.writeText(`${base}/file`, 'x');
      return [
        await docs.exists(`${base}/none`),
        await docs.exists(`${base}/file/below`),
        await docs.exists(`${base}/a/b`),
      ];
    },
    expected: [false, false, false],
  },
  {
    name: 'counts the folder itself as there',
    async run({ docs }) {
      const root = await docs.directoryPath();
      // The root comes without a slash at its end, so callers can join with `${root}/name`; asked
      // for with the slash, it must still be found.
      return { trailingSlash: root.endsWith('/'), exists: await docs.exists(`${root}/`) };
    },
    expected: { trailingSlash: false, exists: true },
  },
  {
    name: 'takes repeated slashes as one',
    async run({ docs, base }) {
      // Written with two slashes and read with one: both spellings must lead to the same file.
      await docs.writeText(`${base}//twice.txt`, 'x');
      return [await docs.readText(`${base}/twice.txt`), await docs.exists(`${base}/twice.txt`)];
    },
    expected: ['x', true],
  },
  {
    name: 'fails to read what is not a file and to write into a folder that is not there',
    async run({ docs, base }) {
      // Serves as the thing that exists but is no file, for readBytes below. The last check makes
      // sure that the refused write did not create its missing parent 'none' on the way.
      await docs.createDirectory(`${base}/folder`);
      return [
        await rejects(docs.readText(`${base}/none.json`)),
        await rejects(docs.readBytes(`${base}/folder`)),
        await rejects(docs.writeText(`${base}/none/a.txt`, 'x')),
        await docs.exists(`${base}/none`),
      ];
    },
    expected: [true, true, true, false],
  },
  {
    name: 'keeps a file and a folder of one name apart',
    async run({ docs, base }) {
      await docs.createDirectory(`${base}/folder`);
      // Read back after the three refused calls, to show that none of them replaced or emptied the
      // file.
      await docs.writeText(`${base}/file`, 'kept');
      return [
        await rejects(docs.writeText(`${base}/folder`, 'x')),
        await rejects(docs.createDirectory(`${base}/file`)),
        await rejects(docs.writeText(`${base}/file/below.txt`, 'x')),
        await docs.readText(`${base}/file`),
      ];
    },
    expected: [true, true, true, 'kept'],
  },
  {
    name: 'refuses every path outside the folder or with dot segments, and writes nothing there',
    async run({ docs, base }) {
      const root = await docs.directoryPath();
      const refused = [];
      // `${root}x/a.txt` starts with the root's text but lies beside the folder, so comparing
      // prefixes without the slash would let it in. The './' path would stay inside and is refused
      // all the same.
      for (const path of ['/etc/passwd', `${root}`, `${root}x/a.txt`, `${base}/../a.txt`, `${base}/./a.txt`]) {
        // Two results for each path, write then read: five paths give the ten values expected
        // below.
        refused.push(await rejects(docs.writeText(path, 'x')), await rejects(docs.readText(path)));
      }
      // With the base directly below the root, `${base}/../a.txt` would have landed here.
      return { refused, escaped: await docs.exists(`${root}/a.txt`) };
    },
    expected: { refused: Array(10).fill(true), escaped: false },
  },
];
