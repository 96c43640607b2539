import { describe, expect, it } from 'vitest';
import { logRecord } from '@/platform/log/logger';
import {
  FRAME_NAME_PREFIX,
  frameName,
  loadableOrigin,
  parseJSMessage,
  readFrameMessage,
  replyMessage,
  scriptCallPath,
} from './webBridge';

const PAGE = 'https://127.0.0.1:8443';
const frameWindow = { name: 'the web view frame' };
const otherWindow = { name: 'another frame' };
const frame = { window: frameWindow, origin: PAGE };
const channelData = { zqBridge: 'message', channel: 'zqAppChannel', text: '{"id":"1"}' };

describe('readFrameMessage', () => {
  it.each([
    ['its own frame on the loaded origin', frameWindow, PAGE, true],
    ['another frame on the loaded origin', otherWindow, PAGE, false],
    ['no window at all', null, PAGE, false],
    ['its own frame after it went to another origin', frameWindow, 'https://localhost:8443', false],
    ['its own frame on the same host over http', frameWindow, 'http://127.0.0.1:8443', false],
    ['its own frame on another port', frameWindow, 'https://127.0.0.1:9443', false],
    ['an opaque origin', frameWindow, 'null', false],
  ])('takes a message from %s: %s', (_what, source, origin, taken) => {
    const message = readFrameMessage({ source, origin, data: channelData }, frame);
    expect(message).toEqual(taken ? { kind: 'message', channel: 'zqAppChannel', text: '{"id":"1"}' } : null);
  });

  it('takes nothing while the frame has no window', () => {
    expect(readFrameMessage({ source: null, origin: PAGE, data: channelData }, { window: null, origin: PAGE })).toBe(
      null,
    );
  });

  it.each([
    ['a channel message', channelData, { kind: 'message', channel: 'zqAppChannel', text: '{"id":"1"}' }],
    ['a hello', { zqBridge: 'hello', href: `${PAGE}/a` }, { kind: 'hello', href: `${PAGE}/a` }],
    [
      'a result',
      { zqBridge: 'result', seq: 3, value: { a: 1 } },
      { kind: 'result', seq: 3, ok: true, value: { a: 1 } },
    ],
    ['a result of none', { zqBridge: 'result', seq: 3 }, { kind: 'result', seq: 3, ok: true, value: null }],
    ['a refusal', { zqBridge: 'result', seq: 4, error: 'no' }, { kind: 'result', seq: 4, ok: false, error: 'no' }],
    [
      'a resource error',
      { zqBridge: 'resourceError', url: `${PAGE}/x.png`, tag: 'img' },
      { kind: 'resourceError', url: `${PAGE}/x.png`, tag: 'img' },
    ],
    ['a channel text that is not a string', { ...channelData, text: 12 }, null],
    ['a channel message without a channel', { zqBridge: 'message', text: 'x' }, null],
    ['a result without a whole sequence number', { zqBridge: 'result', seq: 1.5, value: 1 }, null],
    ['an unknown kind', { zqBridge: 'eval', text: 'alert(1)' }, null],
    ['no bridge marker', { channel: 'zqAppChannel', text: 'x' }, null],
    ['plain text', 'hello', null],
    ['a list', [channelData], null],
  ])('reads %s', (_what, data, expected) => {
    expect(readFrameMessage({ source: frameWindow, origin: PAGE, data }, frame)).toEqual(expected);
  });
});

describe('parseJSMessage', () => {
  it('reads a page message', () => {
    const message = parseJSMessage('{"id":"12","method":"back","params":{"a":[1]}}');
    expect(message?.toJson()).toEqual({ id: '12', method: 'back', params: { a: [1] } });
  });

  it.each([
    ['a plain word', 'hello'],
    ['a JSON list', '[1]'],
    ['a JSON string', '"text"'],
    ['a number as id', '{"id":12,"method":"back"}'],
    ['a list as method', '{"id":"1","method":["back"]}'],
  ])('gives none for %s, with one debug line', (_what, text) => {
    logRecord.clear();
    expect(parseJSMessage(text)).toBeNull();
    expect(logRecord.lines('WebView')).toHaveLength(1);
  });
});

describe('scriptCallPath', () => {
  it.each([
    ['window._zq_oauth.nc();', '_zq_oauth.nc'],
    ['  window._zq_oauth.nc()  ', '_zq_oauth.nc'],
    ['_zq_oauth.nc();', '_zq_oauth.nc'],
    ['start()', 'start'],
    ["window.callbacks['7']('ok');", null],
    ['window._zq_oauth.nc("x");', null],
    ['window._zq_oauth.nc(); alert(1);', null],
    ['alert(document.cookie)', null],
    ['window.a..b()', null],
    ['', null],
  ])('%j calls %j', (script, path) => {
    expect(scriptCallPath(script)).toBe(path);
  });
});

describe('loadableOrigin', () => {
  it.each([
    ['https://127.0.0.1:8443/test/bridge.html?a=1#b', 'https://127.0.0.1:8443'],
    ['http://example.test/page', 'http://example.test'],
    ['HTTPS://Example.test:443/x', 'https://example.test'],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['data:text/html,<p>x</p>', null],
    ['about:blank', null],
    ['/relative/page.html', null],
    ['', null],
  ])('%j → %j', (url, origin) => {
    expect(loadableOrigin(url)).toBe(origin);
  });
});

describe('messages to the page', () => {
  it('carry the reply as data, never as script', () => {
    expect(replyMessage(5, '7', "ok'); alert(1); ('")).toEqual({
      zqBridge: 'reply',
      seq: 5,
      id: '7',
      data: "ok'); alert(1); ('",
    });
  });

  it('name the frame with the parent origin and the channels', () => {
    const name = frameName('https://localhost:8443', ['_zq_app_oauth']);
    expect(name.startsWith(FRAME_NAME_PREFIX)).toBe(true);
    expect(JSON.parse(name.slice(FRAME_NAME_PREFIX.length))).toEqual({
      parent: 'https://localhost:8443',
      channels: ['_zq_app_oauth'],
    });
  });
});
