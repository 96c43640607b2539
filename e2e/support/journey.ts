// The fixture every journey runs under. Each page of the test's browser context (popups and frames
// too) has its console lines and uncaught errors collected from the first navigation on; when the
// journey ends, none of them may hold a secret that the stand-in issued or keeps (access tokens, SMS
// codes, flush codes, Csrf-Token signatures, the signing keys, upload tokens, WeChat codes), and no
// page may have thrown.
import type { Page } from '@playwright/test';
import { readFixture } from '../../standin/fixtures';
import { SMS_CODE } from '../../standin/routes/signOn';
import { test as base, expect, type LoggedRequest, type StandinHandle } from './fixtures';

export { expect };

export interface PageRecord {
  /** "type: text" of every console message, in order. */
  consoleLines: string[];
  /** Message and stack of every uncaught error. */
  pageErrors: string[];
}

/** A secret and what it is, for the report of a leak. */
interface Secret {
  what: string;
  /** Whether `text` holds the secret. */
  in(text: string): boolean;
}

const plain = (what: string, value: string): Secret => ({ what, in: (text) => text.includes(value) });

/** Digits count only as the code where no other digit touches them: "1234567" holds no code "123456". */
const digits = (what: string, value: string): Secret => {
  const pattern = new RegExp(`(?<!\\d)${value}(?!\\d)`);
  return { what, in: (text) => pattern.test(text) };
};

function header(entry: LoggedRequest, name: string): string | undefined {
  return entry.headers.find(([key]) => key.toLowerCase() === name)?.[1];
}

function bodyText(entry: LoggedRequest, key: string): string | undefined {
  const body = entry.body;
  if (typeof body !== 'object' || body === null) return undefined;
  const value: unknown = Reflect.get(body, key);
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** Values of one kind seen in the log, each once; values too short to be a secret are no use to look for. */
function collected(what: string, values: (string | undefined)[]): Secret[] {
  const distinct = new Set(values.filter((value): value is string => value !== undefined && value.length >= 8));
  return [...distinct].map((value) => plain(what, value));
}

/** What the stand-in holds and what it issued during the test, as its fixtures and request log show. */
export async function standinSecrets(standin: StandinHandle): Promise<Secret[]> {
  const log = await standin.log();
  const hostKeys = readFixture('hostKeys') as Record<string, string>;
  const users = readFixture('users') as { tokens: { token: string }[] };
  const app = readFixture('app') as { upload: { accessKey: string } };
  const codeRequests = log.filter((entry) =>
    ['/openapi/oauth/loginByCode', '/openapi/oauth/wechatBind'].includes(entry.path),
  );
  const wechatCodes = [
    ...log.filter((entry) => entry.path === '/openapi/oauth/loginByWechat').map((entry) => bodyText(entry, 'code')),
    ...log
      .filter((entry) => entry.path === '/wechat-callback.html')
      .map((entry) => {
        const code = entry.query.code;
        return typeof code === 'string' ? code : undefined;
      }),
  ];
  return [
    ...Object.entries(hostKeys).map(([name, value]) => plain(`signing key ${name}`, value)),
    ...users.tokens.map(({ token }) => plain('demo access token', token)),
    // Every upload token the storage accepts opens with its access key and a colon.
    plain('upload token', `${app.upload.accessKey}:`),
    digits('SMS code', SMS_CODE),
    ...codeRequests.map((entry) => bodyText(entry, 'code')).flatMap((code) => (code ? [digits('SMS code', code)] : [])),
    ...collected(
      'access token',
      log.map((entry) => header(entry, 'access-token')).filter((token) => token !== 'null'),
    ),
    ...collected(
      'Csrf-Token',
      log.map((entry) => header(entry, 'csrf-token')),
    ),
    ...collected(
      'flushCode',
      codeRequests.map((entry) => bodyText(entry, 'flushCode')),
    ),
    ...collected(
      'WeChat temporary code',
      log.map((entry) => bodyText(entry, 'thirdTmpCode')),
    ),
    ...collected('WeChat code', wechatCodes),
  ];
}

/** Every secret found in the lines, as "what: line". */
export function leaksIn(lines: readonly string[], secrets: readonly Secret[]): string[] {
  return lines.flatMap((line) =>
    secrets.filter((secret) => secret.in(line)).map((secret) => `${secret.what}: ${line}`),
  );
}

function watch(page: Page, record: PageRecord): void {
  page.on('console', (message) => record.consoleLines.push(`${message.type()}: ${message.text()}`));
  page.on('pageerror', (error) => record.pageErrors.push(error.stack ?? error.message));
}

export const test = base.extend<{ pageRecord: PageRecord }>({
  pageRecord: [
    async ({ context, standin }, use, testInfo) => {
      const record: PageRecord = { consoleLines: [], pageErrors: [] };
      for (const page of context.pages()) watch(page, record);
      context.on('page', (page) => watch(page, record));
      await use(record);

      const lines = [...record.consoleLines, ...record.pageErrors];
      await testInfo.attach('console.txt', { body: lines.join('\n'), contentType: 'text/plain' });
      expect(leaksIn(lines, await standinSecrets(standin)), 'secrets in the console').toEqual([]);
      expect(record.pageErrors, 'uncaught errors').toEqual([]);
    },
    { auto: true },
  ],
});
