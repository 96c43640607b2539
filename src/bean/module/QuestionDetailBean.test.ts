import { describe, expect, it } from 'vitest';
import { AnalysisVideo, Answer, Imgs, QuestionDetailBean } from '@/bean/module/QuestionDetailBean';
import { describeRecord, expectTypeError, f } from '@/test/describeRecord';

// Every key of a question in table order; the nested three are left out of toJson when none.
const QUESTION_KEYS = [
  'questionType',
  'suggestion',
  'content',
  'analysisVideo',
  'soundName',
  'soundUrl',
  'answerAnalysis',
  'imgs',
  'answer',
  'dragType',
  'padding',
  'backgroundSize',
  'questionUuid',
  'contentImageUrl',
];
const NESTED_KEYS = ['analysisVideo', 'imgs', 'answer'];
const SCALAR_KEYS = QUESTION_KEYS.filter((key) => !NESTED_KEYS.includes(key));

describeRecord('QuestionDetailBean', {
  fromJson: QuestionDetailBean.fromJson,
  create: () => new QuestionDetailBean(),
  fields: [
    f('questionType', 'int'),
    f('suggestion', 'string'),
    f('content', 'string'),
    f('soundName', 'string'),
    f('soundUrl', 'string'),
    f('answerAnalysis', 'string'),
    f('dragType', 'string'),
    f('padding', 'int'),
    f('backgroundSize', 'string'),
    f('questionUuid', 'string'),
    f('contentImageUrl', 'string'),
  ],
  toJsonKeys: SCALAR_KEYS,
});

describeRecord('AnalysisVideo', {
  fromJson: AnalysisVideo.fromJson,
  create: () => new AnalysisVideo(),
  fields: [f('title', 'string'), f('url', 'string')],
  toJsonKeys: ['title', 'url'],
});

describeRecord('Answer', {
  fromJson: Answer.fromJson,
  create: () => new Answer(),
  fields: [f('x', 'int'), f('y', 'int'), f('coordinate', 'string')],
  toJsonKeys: ['x', 'y', 'coordinate'],
});

describeRecord('Imgs', {
  fromJson: Imgs.fromJson,
  create: () => new Imgs(),
  fields: [f('id', 'int'), f('url', 'string'), f('type', 'string')],
  toJsonKeys: ['id', 'url', 'type'],
});

const FULL_QUESTION = {
  questionType: 12,
  suggestion: '想一想',
  content: '把答案拖到空里',
  analysisVideo: { title: '讲解', url: '//cdn/analysis.mp4' },
  soundName: 'q1',
  soundUrl: '//cdn/q1.mp3',
  answerAnalysis: '因为……',
  imgs: [
    { id: 1, url: '//cdn/1.png', type: '1' },
    { id: 2, url: '//cdn/2.png', type: '2' },
  ],
  answer: [
    { x: 1, y: 2, coordinate: null },
    { x: null, y: null, coordinate: '10,20,30,40' },
  ],
  dragType: '1',
  padding: 8,
  backgroundSize: '800,600',
  questionUuid: 'uuid-1',
  contentImageUrl: '//cdn/bg.png',
};

describe('QuestionDetailBean nested values', () => {
  it('decodes the explanation video, the pictures and the answers in order', () => {
    const question = QuestionDetailBean.fromJson(FULL_QUESTION);
    expect(question.analysisVideo).toBeInstanceOf(AnalysisVideo);
    expect(question.imgs?.every((img) => img instanceof Imgs)).toBe(true);
    expect(question.answer?.every((answer) => answer instanceof Answer)).toBe(true);
    expect(question.imgs?.map((img) => img.id)).toEqual([1, 2]);
    expect(question.answer?.[1]?.coordinate).toBe('10,20,30,40');
  });

  it('toJson writes every key in table order, nested values through their own toJson', () => {
    const json = QuestionDetailBean.fromJson(FULL_QUESTION).toJson();
    expect(Object.keys(json)).toEqual(QUESTION_KEYS);
    expect(json).toEqual(FULL_QUESTION);
    expect(json.imgs).not.toBe(FULL_QUESTION.imgs);
  });

  it.each(NESTED_KEYS.map((key) => ({ key })))('"$key" missing or null is none and left out of toJson', ({ key }) => {
    for (const json of [
      { ...FULL_QUESTION, [key]: undefined },
      { ...FULL_QUESTION, [key]: null },
    ]) {
      const question = QuestionDetailBean.fromJson(json);
      expect((question as unknown as Record<string, unknown>)[key]).toBeNull();
      expect(Object.keys(question.toJson())).toEqual(QUESTION_KEYS.filter((k) => k !== key));
    }
  });

  it('an empty "imgs" list is kept and written', () => {
    const question = QuestionDetailBean.fromJson({ imgs: [] });
    expect(question.imgs).toEqual([]);
    expect(question.toJson().imgs).toEqual([]);
  });

  it.each([
    ['"analysisVideo" as a string', { analysisVideo: 'x' }, 'analysisVideo'],
    ['"analysisVideo" with a numeric url', { analysisVideo: { url: 1 } }, 'analysisVideo.url'],
    ['"imgs" as an object', { imgs: { id: 1 } }, 'imgs'],
    ['an "imgs" element with a string id', { imgs: [{ id: 1 }, { id: '2' }] }, 'imgs[1].id'],
    ['an "answer" element with a fractional x', { answer: [{ x: 1.5 }] }, 'answer[0].x'],
    ['an "answer" element that is a number', { answer: [3] }, 'answer[0]'],
  ])('fails on %s, naming %s', (_label, json, path) => {
    expectTypeError(() => QuestionDetailBean.fromJson(json), path);
  });

  it('reads the nested keys in table order among the others', () => {
    const wrong = { soundName: 1, imgs: 'x', answer: 'x', padding: 'x' };
    expectTypeError(() => QuestionDetailBean.fromJson({ ...wrong, analysisVideo: 1 }), 'analysisVideo');
    expectTypeError(() => QuestionDetailBean.fromJson(wrong), 'soundName');
    expectTypeError(() => QuestionDetailBean.fromJson({ ...wrong, soundName: 's' }), 'imgs');
    expectTypeError(() => QuestionDetailBean.fromJson({ ...wrong, soundName: 's', imgs: [] }), 'answer');
  });
});

describe('QuestionDetailBean edge cases', () => {
  it('a question without "imgs" decodes with imgs none, and its toJson has no "imgs" entry', () => {
    const { imgs: _omitted, ...withoutImgs } = FULL_QUESTION;
    const question = QuestionDetailBean.fromJson(withoutImgs);
    expect(question.imgs).toBeNull();
    expect('imgs' in question.toJson()).toBe(false);
  });
});
