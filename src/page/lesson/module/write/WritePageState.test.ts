import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JSMessage } from '@/bean/common/JSMessage';
import { ZQResponse } from '@/bean/common/ZQResponse';
import { logRecord } from '@/platform/log/logger';
import { lookup, resetProvidersForTest } from '@/platform/toolkit/providers';
import { UserProvider } from '@/provider/UserProvider';
import { VideoProvider } from '@/provider/VideoProvider';
import { installPlatformFakes, type PlatformFakes } from '@/test/fakes';
import { flushPromises } from '@/test/flush';
import { stepPlain } from '@/test/timers';
import type { WebModuleServices } from '../webModule/WebModuleState';
import type { WritePageKind } from '../webModule/webModuleRules';
import { STAR_CARD_DELAY_MS, WritePageState, type WritePageView } from './WritePageState';

const SITE = 'https://127.0.0.1:8443';
const TOKEN = 'tok-5c1d';

interface Card {
  stars: number;
  total: number;
  end: () => void;
  closed: boolean;
}

let fakes: PlatformFakes;

function writePage(
  kind: WritePageKind,
  services: Partial<WebModuleServices> = {},
  { refuseReplies = false }: { refuseReplies?: boolean } = {},
) {
  const replies: [string, string][] = [];
  const events: string[] = [];
  const cards: Card[] = [];
  const view: WritePageView = {
    returnToJavascript: async (id, data) => {
      replies.push([id, data]);
      if (refuseReplies) throw new Error(`no callback "${id}"`);
    },
    leave: () => events.push('leave'),
    openLogin: () => events.push('login'),
    rebuild: () => {},
    openStarCard: (stars, total, end) => {
      const card: Card = { stars, total, end, closed: false };
      cards.push(card);
      return () => {
        card.closed = true;
      };
    },
  };
  const state = new WritePageState(
    kind,
    { id: 90206, lessonModuleId: 1021, lessonId: 102, callback: () => events.push('unlock') },
    {
      getUserInfo: async () => ZQResponse.fromJson({ code: 200, data: { starAmount: 36 } }),
      readAccessToken: () => TOKEN,
      ...services,
    },
    view,
    SITE,
  );
  state.start();
  return { state, replies, events, cards };
}

function send(state: WritePageState, method: string, params: unknown = null, id = '7'): void {
  state.onJRMessage(JSMessage.fromJson({ id, method, params }));
}

beforeEach(() => {
  vi.useFakeTimers();
  resetProvidersForTest();
  fakes = installPlatformFakes();
  logRecord.clear();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('bridge methods', () => {
  const cues = () => fakes.audio.cues.map((cue) => cue.url);

  it.each([
    ['describe', 'back', { events: ['leave'] }],
    ['follow', 'back', { events: ['leave'] }],
    ['describe', 'getAccessToken', { replies: [['7', TOKEN]] }],
    ['follow', 'getAccessToken', { replies: [['7', TOKEN]] }],
    ['describe', 'goBackVideo', { events: ['unlock', 'leave'], finished: true }],
    ['follow', 'goBackVideo', {}],
    ['describe', 'playTryAgainAudio', { cues: ['/static/audio/tryAgain.mp3'] }],
    ['follow', 'playTryAgainAudio', {}],
    ['describe', 'loginOut', { events: ['login'], signedOut: true }],
    ['follow', 'loginOut', { events: ['login'], signedOut: true }],
    ['describe', 'shareWorkPractice', {}],
    ['follow', 'nonsense', {}],
  ] as const)('%s writing, "%s"', async (kind, method, expected) => {
    const { state, replies, events } = writePage(kind);
    lookup(UserProvider).accessToken = TOKEN;
    await flushPromises();
    send(state, method);
    await flushPromises();
    const outcome = expected as {
      events?: readonly string[];
      replies?: readonly (readonly string[])[];
      finished?: boolean;
      cues?: readonly string[];
      signedOut?: boolean;
    };
    expect(events).toEqual(outcome.events ?? []);
    expect(replies).toEqual(outcome.replies ?? []);
    expect(lookup(VideoProvider).isFinishQuestion).toBe(outcome.finished ?? false);
    expect(cues()).toEqual(outcome.cues ?? []);
    expect(lookup(UserProvider).accessToken).toBe(outcome.signedOut ? null : TOKEN);
  });

  it('a token asked for after a sign-out elsewhere is the text null, read at the moment of asking', async () => {
    let stored: string | null = TOKEN;
    const { state, replies } = writePage('describe', { readAccessToken: () => stored });
    send(state, 'getAccessToken', null, 'a');
    stored = null;
    send(state, 'getAccessToken', null, 'b');
    await flushPromises();
    expect(replies).toEqual([
      ['a', TOKEN],
      ['b', 'null'],
    ]);
  });

  it('a reply the page refuses, or a message without an id, ends quietly', async () => {
    const { state, replies } = writePage('describe', {}, { refuseReplies: true });
    send(state, 'getAccessToken', null, '9');
    state.onJRMessage(Object.assign(new JSMessage(), { method: 'getAccessToken' }));
    await flushPromises();
    expect(replies).toEqual([['9', TOKEN]]);
    expect(logRecord.lines('WebModule')).toEqual(
      expect.arrayContaining([
        expect.stringContaining('the reply did not reach the page'),
        'the message has no id to answer',
      ]),
    );
  });

  it('ignores text the bridge could not read', () => {
    const { state, events, replies } = writePage('describe');
    state.onJRMessage(null);
    expect([events, replies]).toEqual([[], []]);
  });
});

describe('star reward', () => {
  it('describe writing: the card after 1000 ms, then the stars on the total and the finish reply; the node stays open', async () => {
    const { state, cards, replies, events } = writePage('describe');
    await flushPromises();
    send(state, 'showStarForReward', [2], '11');
    await stepPlain(STAR_CARD_DELAY_MS - 1);
    expect(cards).toEqual([]);
    await stepPlain(1);
    expect(cards.map(({ stars, total }) => ({ stars, total }))).toEqual([{ stars: 2, total: 36 }]);

    cards[0]?.end();
    await flushPromises();
    expect(lookup(UserProvider).stars).toBe(38);
    expect(cards[0]?.closed).toBe(true);
    expect(replies).toEqual([['11', 'showStarForRewardFinish']]);
    expect(events).toEqual([]);
    expect(lookup(VideoProvider).isFinishQuestion).toBe(false);

    send(state, 'goBackVideo');
    expect(events).toEqual(['unlock', 'leave']);
  });

  it('follow writing: the card ends with the node finished and no reply', async () => {
    const { state, cards, replies, events } = writePage('follow');
    await flushPromises();
    send(state, 'showStarForReward', [3]);
    await stepPlain(STAR_CARD_DELAY_MS);
    cards[0]?.end();
    await flushPromises();
    expect(lookup(UserProvider).stars).toBe(39);
    expect(replies).toEqual([]);
    expect(events).toEqual(['unlock', 'leave']);
    expect(lookup(VideoProvider).isFinishQuestion).toBe(true);
  });

  it.each([
    [[7], 3],
    [[0], 1],
    [[2.5], null],
    [['2'], null],
    [[], null],
    [null, null],
  ])('params %j show a card of %s stars', async (params, stars) => {
    const { state, cards } = writePage('follow');
    send(state, 'showStarForReward', params);
    await stepPlain(STAR_CARD_DELAY_MS);
    expect(cards.map((card) => card.stars)).toEqual(stars === null ? [] : [stars]);
  });

  it('a page without stars to award leaves the follow-writing node open for a later award', async () => {
    const { state, cards } = writePage('follow');
    send(state, 'showStarForReward', ['lots']);
    send(state, 'showStarForReward', [2]);
    await stepPlain(STAR_CARD_DELAY_MS);
    expect(cards.map((card) => card.stars)).toEqual([2]);
  });
});

describe('a module finishes once', () => {
  it.each([
    ['describe', ['goBackVideo', 'goBackVideo']],
    ['describe', ['goBackVideo', 'back']],
    ['follow', ['showStarForReward', 'showStarForReward']],
    ['follow', ['showStarForReward', 'back', 'showStarForReward']],
  ] as const)('%s writing: %j closes one page, never the video under it', async (kind, methods) => {
    const { state, cards, events } = writePage(kind);
    for (const method of methods) send(state, method, [2]);
    await stepPlain(STAR_CARD_DELAY_MS);
    expect(cards.length).toBeLessThanOrEqual(1);
    cards[0]?.end();
    await flushPromises();
    for (const method of methods) send(state, method, [2]);
    await stepPlain(STAR_CARD_DELAY_MS);
    expect(cards.length).toBeLessThanOrEqual(1);
    expect(events.filter((event) => event === 'leave')).toEqual(['leave']);
    expect(events.filter((event) => event === 'unlock')).toEqual(['unlock']);
  });

  it('a second award while a describe-writing card is up shows no second card', async () => {
    const { state, cards, replies } = writePage('describe');
    await flushPromises();
    send(state, 'showStarForReward', [2], 'a');
    await stepPlain(STAR_CARD_DELAY_MS / 2);
    send(state, 'showStarForReward', [2], 'b');
    await stepPlain(STAR_CARD_DELAY_MS * 2);
    expect(cards).toHaveLength(1);
    cards[0]?.end();
    await flushPromises();
    expect(lookup(UserProvider).stars).toBe(38);
    expect(replies).toEqual([['a', 'showStarForRewardFinish']]);
  });

  it.each([
    ['describe', ['back'], [['7', 'showStarForRewardFinish']], ['leave']],
    ['describe', ['goBackVideo'], [['7', 'showStarForRewardFinish']], ['unlock', 'leave']],
    ['describe', ['back', 'goBackVideo'], [['7', 'showStarForRewardFinish']], ['leave']],
    ['follow', ['back'], [], ['unlock', 'leave']],
  ] as const)(
    '%s writing: %j while the card is up waits for the card, which closes first',
    async (kind, methods, replied, left) => {
      const { state, cards, replies, events } = writePage(kind);
      send(state, 'showStarForReward', [1]);
      await stepPlain(STAR_CARD_DELAY_MS / 2);
      for (const method of methods) send(state, method);
      await stepPlain(STAR_CARD_DELAY_MS);
      expect(events).toEqual([]);
      cards[0]?.end();
      await flushPromises();
      expect(cards[0]?.closed).toBe(true);
      expect(replies).toEqual(replied);
      expect(events).toEqual(left);
    },
  );
});

describe('a page that has gone', () => {
  it.each(['describe', 'follow'] as const)(
    '%s writing: a card that ends after the page was left adds the stars and sends nothing',
    async (kind) => {
      const { state, cards, replies, events } = writePage(kind);
      await flushPromises();
      send(state, 'showStarForReward', [2]);
      await stepPlain(STAR_CARD_DELAY_MS);
      state.dispose();
      cards[0]?.end();
      await flushPromises();
      expect(lookup(UserProvider).stars).toBe(38);
      expect([replies, events]).toEqual([[], []]);
      expect(logRecord.lines()).toContain('页面已卸载，取消JR回调');
    },
  );

  it('a card still waiting to open never opens over another page', async () => {
    const { state, cards } = writePage('describe');
    send(state, 'showStarForReward', [2]);
    state.dispose();
    await stepPlain(STAR_CARD_DELAY_MS * 2);
    expect(cards).toEqual([]);
  });

  it('messages after the page was closed change nothing', async () => {
    const { state, events, replies } = writePage('describe');
    send(state, 'back');
    send(state, 'back');
    send(state, 'getAccessToken');
    state.dispose();
    send(state, 'loginOut');
    await flushPromises();
    expect(events).toEqual(['leave']);
    expect(replies).toEqual([]);
  });
});

describe('pages outside the writing site', () => {
  const METHODS = ['back', 'getAccessToken', 'showStarForReward', 'goBackVideo', 'loginOut', 'playTryAgainAudio'];

  it.each([
    'https://127.0.0.1.evil.example:8443/course/write',
    'https://127.0.0.1:8443@evil.example/course/write',
    'https://127.0.0.1:9443/course/write',
    'https://elsewhere.example/',
  ])('after a link to %s, no method is honoured and nothing of the message is logged', async (address) => {
    const { state, events, replies, cards } = writePage('describe');
    lookup(UserProvider).accessToken = TOKEN;
    await flushPromises();
    logRecord.clear();
    state.onPageFinished(address);
    for (const method of METHODS) send(state, method, [2], `secret-id-${method}`);
    await stepPlain(STAR_CARD_DELAY_MS * 2);
    expect([events, replies, cards]).toEqual([[], [], []]);
    expect(lookup(UserProvider).accessToken).toBe(TOKEN);
    expect(fakes.audio.cues).toEqual([]);
    const logged = logRecord.lines().join('\n');
    expect(logged).not.toMatch(/secret-id|getAccessToken|loginOut|showStarForReward/);
    expect(logRecord.lines('WebModule')).toContain('a bridge message from a page outside the writing site was ignored');
  });

  it('is heard again once the web view is back on the writing site', async () => {
    const { state, replies } = writePage('follow');
    state.onPageFinished('https://elsewhere.example/');
    send(state, 'getAccessToken', null, 'a');
    state.onPageFinished(`${SITE}/course/follow?moduleId=1021`);
    send(state, 'getAccessToken', null, 'b');
    await flushPromises();
    expect(replies).toEqual([['b', TOKEN]]);
  });

  it('the page loading first is the page the web view was sent to', () => {
    const { state } = writePage('follow');
    expect(state.currentAddress).toBe(`${SITE}/course/follow?moduleId=1021&moduleVideoId=90206&lessonId=102`);
  });
});

describe('star total at start', () => {
  it.each([
    [{ code: 200, data: { starAmount: 12 } }, 12],
    [{ code: 200, data: {} }, 5],
    [{ code: 200, data: { nickname: 'x' } }, 5],
    [{ code: 500, message: 'no', data: { starAmount: 12 } }, 5],
  ])('a profile reply %j leaves %i stars', async (reply, stars) => {
    lookup(UserProvider).stars = 5;
    writePage('describe', { getUserInfo: async () => ZQResponse.fromJson(reply) });
    await flushPromises();
    expect(lookup(UserProvider).stars).toBe(stars);
  });
});
