import { describe, expect, it } from 'vitest';
import { Video, VideoModuleDetailBean } from '@/bean/module/VideoModuleDetailBean';
import { describeRecord, expectTypeError, f } from '@/test/describeRecord';

describeRecord('VideoModuleDetailBean', {
  fromJson: VideoModuleDetailBean.fromJson,
  create: () => new VideoModuleDetailBean(),
  fields: [
    f('lessonId', 'int'),
    f('courseId', 'int'),
    f('moduleType', 'int'),
    f('resourceId', 'int'),
    f('lastLearnedTime', 'int'),
    f('title', 'string'),
  ],
  toJsonKeys: false,
});

describeRecord('Video', {
  fromJson: Video.fromJson,
  create: () => new Video(),
  fields: [
    f('id', 'int'),
    f('qiniuSdUrl', 'string'),
    f('qiniuUrl', 'string'),
    f('otherSdUrl', 'string'),
    f('isSupportSuperDefinition', 'int'),
    f('otherUrl', 'string'),
    f('title', 'string'),
    f('totalTime', 'int'),
    f('src', 'string'),
    f('lastLearnedTime', 'int'),
  ],
  toJsonKeys: false,
});

describe('VideoModuleDetailBean.videoResource', () => {
  it('is decoded with Video.fromJson', () => {
    const bean = VideoModuleDetailBean.fromJson({
      lastLearnedTime: 30,
      videoResource: { id: 5, qiniuUrl: '//cdn/a.mp4', otherUrl: '//cdn/b.mp4', totalTime: 120 },
    });
    expect(bean.videoResource).toBeInstanceOf(Video);
    expect(bean.videoResource).toMatchObject({
      id: 5,
      qiniuUrl: '//cdn/a.mp4',
      otherUrl: '//cdn/b.mp4',
      totalTime: 120,
    });
    expect(bean.videoResource?.lastLearnedTime).toBeNull();
  });

  it.each([
    ['missing', {}],
    ['null', { videoResource: null }],
  ])('is none when %s', (_label, json) => {
    expect(VideoModuleDetailBean.fromJson(json).videoResource).toBeNull();
  });

  it.each([
    ['a list', { videoResource: [] }, 'videoResource'],
    ['a string', { videoResource: 'x' }, 'videoResource'],
    ['an object with a wrong type', { videoResource: { totalTime: '120' } }, 'videoResource.totalTime'],
  ])('fails on %s, naming %s', (_label, json, path) => {
    expectTypeError(() => VideoModuleDetailBean.fromJson(json), path);
  });
});

describe('VideoModuleDetailBean edge cases', () => {
  it('"lastLearnedTime": 12.5 fails: a number with a fraction is no integer', () => {
    const error = expectTypeError(() => VideoModuleDetailBean.fromJson({ lastLearnedTime: 12.5 }), 'lastLearnedTime');
    expect(error.message).toBe('"lastLearnedTime": expected int, got double');
  });

  it('"lastLearnedTime": 12.0 in JSON text is the integer 12', () => {
    expect(VideoModuleDetailBean.fromJson(JSON.parse('{"lastLearnedTime": 12.0}')).lastLearnedTime).toBe(12);
  });
});
