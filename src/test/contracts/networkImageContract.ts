// What every network image layer does, the fake as much as the browser's cached one.
import type { NetworkImageApi, NetworkImageHandle } from '@/platform/media/networkImage';
import { type ContractCase, rejects } from './contract';

export interface NetworkImageSubject {
  readonly images: NetworkImageApi;
  /** A picture the network has, and an address it answers with 404. */
  readonly pictureUrl: string;
  readonly missingUrl: string;
  /** The network answers what it was asked for so far (the fake's loads wait for the test). */
  answer(): void;
}

type Case = ContractCase<NetworkImageSubject>;

/** A load's end: the handle's kind of address, or the failure's name and status. */
async function settled(subject: NetworkImageSubject, url: string): Promise<unknown> {
  const loading = subject.images.load(url);
  subject.answer();
  try {
    const handle: NetworkImageHandle = await loading;
    return { src: handle.src.startsWith('blob:') ? 'blob' : handle.src === url ? 'address' : 'other' };
  } catch (error) {
    return {
      failed: error instanceof Error ? error.name : typeof error,
      status: typeof error === 'object' && error !== null ? Reflect.get(error, 'status') : undefined,
    };
  }
}

export const networkImageCases: readonly Case[] = [
  {
    name: 'hands over a picture as a blob address, which may be released more than once',
    async run(subject) {
      const loading = subject.images.load(subject.pictureUrl);
      subject.answer();
      const handle = await loading;
      handle.release();
      handle.release();
      return handle.src.startsWith('blob:');
    },
    expected: true,
  },
  {
    name: 'gives every view of one address its own handle',
    async run(subject) {
      const first = subject.images.load(subject.pictureUrl);
      const second = subject.images.load(subject.pictureUrl);
      subject.answer();
      const [a, b] = await Promise.all([first, second]);
      a.release();
      return a !== b;
    },
    expected: true,
  },
  {
    name: 'fails with the HTTP status when the picture is not there',
    run: (subject) => settled(subject, subject.missingUrl),
    expected: { failed: 'NetworkImageError', status: 404 },
  },
  {
    name: 'refuses at once every address that is not absolute http or https',
    async run(subject) {
      const refused = [];
      // Nothing is answered: a refusal must not wait for the network.
      for (const url of ['file:///sdcard/a.png', 'javascript:alert(1)', 'data:image/png;base64,AAAA', 'a.png', '']) {
        refused.push(await rejects(subject.images.load(url)));
      }
      return refused;
    },
    expected: [true, true, true, true, true],
  },
];
