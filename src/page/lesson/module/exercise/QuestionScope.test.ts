import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAudioImpl } from '@/platform/media/audio';
import { FakeAudio } from '@/platform/media/audio.fake';
import { QuestionScope } from './QuestionScope';
import { questionImageUrl } from './questionImage';
import { SoundFlag, WRONG_SOUND } from './SoundFlag';

describe('QuestionScope', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs its delayed steps while the question is shown, and none after it closes', () => {
    const scope = new QuestionScope();
    const ran: string[] = [];
    scope.later(500, () => ran.push('first pair'));
    scope.later(1100, () => ran.push('wrong tap'));
    vi.advanceTimersByTime(600);
    scope.dispose();
    scope.later(100, () => ran.push('after closing'));
    vi.advanceTimersByTime(2000);
    expect(ran).toEqual(['first pair']);
    expect(scope.shown).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('SoundFlag', () => {
  let audio: FakeAudio;
  beforeEach(() => {
    audio = new FakeAudio();
    setAudioImpl(audio);
  });
  afterEach(() => setAudioImpl(null));

  it.each(['completed', 'stopped', 'failed'] as const)('starts a cue only when the last one has %s', (end) => {
    const flag = new SoundFlag();
    expect(flag.play(WRONG_SOUND)).toBe(true);
    expect(flag.play(WRONG_SOUND)).toBe(false);
    expect(audio.cues).toHaveLength(1);
    const cue = audio.lastCue();
    if (end === 'completed') cue.complete();
    else if (end === 'stopped') cue.stop();
    else cue.fail('load');
    expect(flag.play(WRONG_SOUND)).toBe(true);
    expect(audio.cues.map((c) => c.url)).toEqual(['/static/audio/topicWrong.mp3', '/static/audio/topicWrong.mp3']);
  });
});

describe('questionImageUrl', () => {
  it.each([
    ['an https address, as it is', 'https://cdn.example/a.png?x=1', 'https://cdn.example/a.png?x=1'],
    ['an http address, made https', 'http://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['an address in capitals, normalised', 'HTTP://CDN.Example/a.png', 'https://cdn.example/a.png'],
    ['an address without a scheme', '//cdn.example/a.png', 'https://cdn.example/a.png'],
    ['another scheme, made https', 'ftp://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['a script address, made https', 'javascript://cdn.example/%0Aalert(1)', 'https://cdn.example/%0Aalert(1)'],
    ['no address', '', ''],
    ['blanks', '  ', ''],
    ['a missing address', null, ''],
  ])('%s', (_case, url, expected) => {
    expect(questionImageUrl(url)).toBe(expected);
  });
});
