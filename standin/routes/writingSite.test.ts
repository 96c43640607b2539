import { describe, expect, it } from 'vitest';
import { standinForTests } from '@/test/standin';
import { call } from '../testClient';
import { FINISH_API, OUTSIDE_PAGE, SESSION_API } from './writingSite';

const server = standinForTests();
const TOKEN: [string, string] = ['Access-Token', 'demo-token-1'];

/**
 * Each path is paired with its methods in page order. The comparison is exact, so a button added
 * or moved on a page has to be changed here too.
 */
const PAGES = [
  [
    '/course/write?moduleId=1021&moduleVideoId=90206&lessonId=102',
    ['getAccessToken', 'showStarForReward', 'goBackVideo', 'playTryAgainAudio', 'loginOut', 'back'],
  ],
  [
    '/course/follow?moduleId=1021&moduleVideoId=90205&lessonId=102',
    ['getAccessToken', 'showStarForReward', 'goBackVideo', 'playTryAgainAudio', 'loginOut', 'back'],
  ],
  ['/evaluate?moduleId=1013&lessonId=101', ['getAccessToken', 'shareWorkPractice', 'loginOut', 'back']],
] as const;

/**
 * A button matches when data-method directly follows its type attribute. The button that clears
 * the board has an id in that place, so it is not counted.
 */
function buttons(html: string): string[] {
  return [...html.matchAll(/<button type="button" data-method="([^"]+)"/g)].map((match) => match[1] ?? '');
}

async function nodeFinished(lessonModuleId: number, nodeId: number): Promise<unknown> {
  const reply = await call(
    server,
    'app',
    'GET',
    `/writeService/courses/lesson/module-video-info?id=${lessonModuleId}&moduleType=1`,
    {
      headers: [TOKEN],
    },
  );
  const nodes = (reply.json() as { data: { id: number; isFinish: number }[] }).data;
  // A node missing from the list gives undefined, not 0, so an expectation of 0 also proves that
  // the node is listed.
  return nodes.find((node) => node.id === nodeId)?.isFinish;
}

async function stars(): Promise<unknown> {
  const reply = await call(server, 'app', 'GET', '/writeService/user/info', { headers: [TOKEN] });
  return (reply.json() as { data: { starAmount: number } }).data.starAmount;
}

describe('pages of the writing site', () => {
  it.each(PAGES)(
    '%s: framed by the app only, with the bridge for the app and a button per bridge method',
    async (path, methods) => {
      const reply = await call(server, 'web', 'GET', path);
      expect(reply.status).toBe(200);
      expect(reply.headers['content-type']).toMatch(/^text\/html/);
      expect(reply.headers['content-security-policy']).toBe(`frame-ancestors ${server.appOrigin}`);
      expect(reply.text).toContain(
        `<meta name="zq-bridge-origins" content="${server.appOrigin}"><script src="/bridge.js"></script>`,
      );
      expect(buttons(reply.text)).toEqual(methods);
      expect(reply.text).toContain(`href="${server.storageOrigin}${OUTSIDE_PAGE}"`);
    },
  );

  it.each([...PAGES.map(([path]) => path.split('?')[0] ?? ''), SESSION_API, FINISH_API, OUTSIDE_PAGE])(
    '%s is not a page of the app origin',
    async (path) => {
      expect((await call(server, 'app', 'GET', path)).status).toBe(404);
    },
  );
});

describe('the site’s own API', () => {
  it.each([
    [[TOKEN], { code: 200, data: { nickname: '小米粒' } }],
    [[['Access-Token', 'null']], { code: 10002 }],
    [[], { code: 10002 }],
  ] as [[string, string][], object][])('who is signed in with %j', async (headers, expected) => {
    const reply = await call(server, 'web', 'GET', SESSION_API, { headers });
    expect(reply.json()).toEqual(expect.objectContaining(expected));
  });

  it('a finished writing node is recorded with its stars', async () => {
    expect(await nodeFinished(1021, 90206)).toBe(0);
    // Read first, so that the test checks the two stars added and does not depend on the starting
    // total.
    const before = Number(await stars());
    const reply = await call(server, 'web', 'POST', FINISH_API, {
      headers: [TOKEN],
      body: { moduleVideoId: 90206, stars: 2 },
    });
    expect(reply.json()).toEqual(expect.objectContaining({ code: 200, data: { starAmount: before + 2 } }));
    expect(await nodeFinished(1021, 90206)).toBe(1);
    expect(await stars()).toBe(before + 2);
  });

  // Each row has one thing wrong, so the code tells which check refused it: 10002 for the token,
  // 10001 for the fields, 10004 for the node. The forged token comes with a body that would
  // otherwise pass.
  it.each([
    ['an unknown token', [['Access-Token', 'forged']], { moduleVideoId: 90205, stars: 2 }, 10002],
    ['no stars', [TOKEN], { moduleVideoId: 90205, stars: 0 }, 10001],
    ['too many stars', [TOKEN], { moduleVideoId: 90205, stars: 4 }, 10001],
    ['stars as text', [TOKEN], { moduleVideoId: 90205, stars: '2' }, 10001],
    ['half a star', [TOKEN], { moduleVideoId: 90205, stars: 1.5 }, 10001],
    ['no node', [TOKEN], { stars: 2 }, 10001],
    ['a question node', [TOKEN], { moduleVideoId: 90202, stars: 2 }, 10004],
    ['an unknown node', [TOKEN], { moduleVideoId: 1, stars: 2 }, 10004],
  ] as [string, [string, string][], object, number][])(
    'refuses %s and records nothing',
    async (_what, headers, body, code) => {
      const before = await stars();
      const reply = await call(server, 'web', 'POST', FINISH_API, { headers, body });
      expect((reply.json() as { code: number }).code).toBe(code);
      expect(await stars()).toBe(before);
      // The test above finishes 90206, not 90205, so 0 is right here even when both tests share
      // one state.
      expect(await nodeFinished(1021, 90205)).toBe(0);
      expect(await nodeFinished(1021, 90202)).toBe(0);
    },
  );
});

describe('the other site’s page', () => {
  it('is served on its own origin, names the app as its parent and has no framing rule', async () => {
    const reply = await call(server, 'storage', 'GET', OUTSIDE_PAGE);
    expect(reply.status).toBe(200);
    // The writing pages send this header and this page must not: with a framing rule the browser
    // could block the page before its bridge calls were ever tried.
    expect(reply.headers['content-security-policy']).toBeUndefined();
    expect(reply.text).toContain(`<meta name="zq-bridge-origins" content="${server.appOrigin}">`);
    expect(reply.text).toContain(`<script src="${server.webOrigin}/bridge.js"></script>`);
    expect((await call(server, 'web', 'GET', OUTSIDE_PAGE)).status).toBe(404);
  });
});
