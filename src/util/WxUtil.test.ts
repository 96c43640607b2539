/*
 * Pins down how WxUtil deals with WeChat: a single registration, authorisation answers matched to
 * their request by `state`, and an image share that tells its caller nothing. Each test installs a
 * new FakeWechat, which records what it is asked and sends answers only when the test calls
 * `emit`, so the test decides whether and in which order they arrive. Failures of registration and
 * sharing surface only in the log record, which is why those tests clear it first and then wait
 * for an entry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logRecord } from '@/platform/log/logger';
import { setWechatImpl, type WechatAuthResponse } from '@/platform/outside/wechat';
import { FakeWechat } from '@/platform/outside/wechat.fake';
import { type WxAuthResponse, WxScene, WxUtil } from './WxUtil';

let fake: FakeWechat;

/** The `index`th authorisation request WeChat received. */
function request(index: number): { scope: string; state: string } {
  // Failing here with the index is clearer than a later error from reading `state` of undefined.
  const found = fake.authRequests[index];
  if (found === undefined) throw new Error(`no authorisation request ${index}`);
  return found;
}

beforeEach(() => {
  fake = new FakeWechat();
  setWechatImpl(fake);
  // The flag is static and outlives a test; left true, it would keep the next `init` from
  // registering with the new fake.
  WxUtil.initFlag = false;
});

afterEach(() => {
  setWechatImpl(null);
  WxUtil.initFlag = false;
});

/**
 * `state` has to be taken from the recorded request, since an answer with a different one is not
 * delivered.
 */
function granted(state: string, code: string): WechatAuthResponse {
  return { type: 'auth', errCode: 0, errStr: null, code, state };
}

describe('WxUtil.init', () => {
  it('registers once per process, with the id and link it is given', () => {
    WxUtil.init('wx-app', 'https://localhost/app/');
    WxUtil.init('wx-other', 'https://localhost/other/');
    // The second call passes other values, so this shows that the first registration stays and is
    // not replaced.
    expect(fake.registrations).toEqual([{ appId: 'wx-app', universalLink: 'https://localhost/app/' }]);
    expect(WxUtil.initFlag).toBe(true);
  });

  it('sets the flag without waiting, and a failed registration is not reported', async () => {
    logRecord.clear();
    // The rejection arrives only after `init` has returned, so the flag is already true although
    // registration fails.
    vi.spyOn(fake, 'register').mockRejectedValue(new Error('not an https link'));
    expect(() => WxUtil.init('wx-app', 'http://insecure/')).not.toThrow();
    expect(WxUtil.initFlag).toBe(true);
    // The failure is handled on a later turn, so the log has to be polled.
    await vi.waitFor(() => expect(logRecord.lines('WxUtil')).not.toEqual([]));
  });
});

describe('WxUtil.auth', () => {
  it('asks for snsapi_userinfo and hands the first authorisation answer over, past a share answer', () => {
    const received: WxAuthResponse[] = [];
    WxUtil.auth((response) => received.push(response));
    const { scope, state } = request(0);
    expect(scope).toBe('snsapi_userinfo');

    // Share answers reach the same listeners; one must neither call back nor end the wait.
    fake.emit({ type: 'share', errCode: 0, errStr: null });
    expect(received).toEqual([]);
    fake.emit(granted(state, 'code-1'));
    // Repeats the matching `state`, so only the removal of the listener after the first answer
    // keeps this code out.
    fake.emit(granted(state, 'code-again'));

    expect(received).toEqual([granted(state, 'code-1')]);
    expect(fake.listenerCount).toBe(0);
  });

  // A non-zero `errCode` also completes the call: the callback gets the answer with a null code,
  // and the listener is removed.
  it.each([
    ['denied', -4],
    ['cancelled', -2],
    ['refused for a bad state', -1],
  ])('ends with a %s answer as well', (_name, errCode) => {
    const callback = vi.fn();
    WxUtil.auth(callback);
    const { state } = request(0);
    fake.emit({ type: 'auth', errCode, errStr: null, code: null, state });
    expect(callback).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ errCode, code: null }));
    expect(fake.listenerCount).toBe(0);
  });

  it('gives each call only the answer to its own request', () => {
    const first = vi.fn();
    const second = vi.fn();
    WxUtil.auth(first);
    fake.emit(granted(request(0).state, 'code-1'));
    // A call left without an answer (its popup closed) must not pick up the next call's code.
    const unanswered = vi.fn();
    WxUtil.auth(unanswered);
    WxUtil.auth(second);
    // Index 2, because the unanswered call made request 1. That call is still waiting when this
    // answer goes out, so only its differing `state` keeps the code from it.
    fake.emit(granted(request(2).state, 'code-3'));

    expect(first).toHaveBeenCalledExactlyOnceWith(granted(request(0).state, 'code-1'));
    expect(second).toHaveBeenCalledExactlyOnceWith(granted(request(2).state, 'code-3'));
    expect(unanswered).not.toHaveBeenCalled();
  });

  it('keeps waiting when no answer comes', () => {
    const callback = vi.fn();
    WxUtil.auth(callback);
    expect(callback).not.toHaveBeenCalled();
    // The remaining listener shows that the call is still waiting and has not quietly given up.
    expect(fake.listenerCount).toBe(1);
  });
});

describe('WxUtil.shareLocalImageBinary', () => {
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

  it('shares the bytes as their own thumbnail, both labelled .jpeg, with no title or description', () => {
    WxUtil.shareLocalImageBinary(png, { scene: WxScene.timeline });
    expect(fake.shares).toEqual([
      {
        image: png,
        imageSuffix: '.jpeg',
        thumbnail: png,
        thumbnailSuffix: '.jpeg',
        title: null,
        description: null,
        scene: 'timeline',
      },
    ]);
  });

  // The outcomes are functions so that the rejected promise is created only when the share is
  // called; one created with the table would count as unhandled before its test ran.
  it.each([
    ['WeChat is not there', () => Promise.resolve(false)],
    ['the share fails', () => Promise.reject(new Error('share failed'))],
  ])('returns at once and only notes it in the debug log when %s', async (_name, outcome) => {
    logRecord.clear();
    vi.spyOn(fake, 'shareImage').mockImplementation(outcome);
    expect(WxUtil.shareLocalImageBinary(png, { scene: WxScene.timeline })).toBeUndefined();
    // A false result and a rejection must each leave exactly one entry, written after the call has
    // already returned.
    await vi.waitFor(() => expect(logRecord.entries().filter((entry) => entry.tag === 'WxUtil')).toHaveLength(1));
  });
});
