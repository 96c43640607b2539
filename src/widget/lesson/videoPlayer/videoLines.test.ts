import { describe, expect, it } from 'vitest';
import { Video } from '@/bean/module/VideoModuleDetailBean';
import { lineAddress, lineNamesOf, lineUrlsOf } from './videoLines';

function video(qiniuUrl: string | null, otherUrl: string | null): Video {
  return Video.fromJson({
    qiniuUrl,
    otherUrl,
    qiniuSdUrl: '//cdn.example/sd.mp4',
    otherSdUrl: '//other.example/sd.mp4',
  });
}

describe('lineAddress', () => {
  it.each([
    ['//cdn.example/v.mp4', 'https://cdn.example/v.mp4'],
    ['//cdn.example/v.mp4?line=2', 'https://cdn.example/v.mp4?line=2'],
    ['https://cdn.example/v.mp4', 'https://cdn.example/v.mp4'],
    ['http://cdn.example/v.mp4', 'http://cdn.example/v.mp4'],
    ['/media/video/v.mp4', '/media/video/v.mp4'],
  ])('%s plays as %s', (address, expected) => {
    expect(lineAddress(address)).toBe(expected);
  });
});

describe('lineUrlsOf', () => {
  it.each([
    [
      'both addresses, the first one first',
      '//a.example/v.mp4',
      '//b.example/v.mp4',
      ['https://a.example/v.mp4', 'https://b.example/v.mp4'],
    ],
    ['only the second address', null, '//b.example/v.mp4', ['https://b.example/v.mp4']],
    ['an empty address is no line', '', 'https://b.example/v.mp4', ['https://b.example/v.mp4']],
    ['no address: no line (the standard-definition copies are never lines)', null, '', []],
  ])('%s', (_name, qiniuUrl, otherUrl, expected) => {
    expect(lineUrlsOf(video(qiniuUrl, otherUrl))).toEqual(expected);
  });

  it('names each line by its number', () => {
    expect(lineNamesOf(['a', 'b'])).toEqual(['线路1', '线路2']);
    expect(lineNamesOf(['a'])).toEqual(['线路1']);
  });
});
