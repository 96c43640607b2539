import { describe, expect, it } from 'vitest';
import { type QuestionViewKind, questionViewKind, usesPictureLayout } from './breakthroughRules';

describe('the question view of a record', () => {
  it.each<[number | null, string | null, QuestionViewKind]>([
    [8, null, 'singleChoice'],
    [9, null, 'multipleChoice'],
    [10, null, 'trueOrFalse'],
    [11, null, 'matching'],
    [12, '1', 'drag'],
    [12, '2', 'customDrag'],
    [12, '', 'customDrag'],
    [12, null, 'customDrag'],
    [12, ' 1', 'customDrag'],
    [13, '1', 'none'],
    [7, null, 'none'],
    [null, null, 'none'],
  ])('type %j with drag type %j: %s', (questionType, dragType, kind) => {
    expect(questionViewKind({ questionType, dragType })).toBe(kind);
  });
});

describe('the layout', () => {
  it.each<[number, string, boolean]>([
    [8, 'https://cdn.example/q.png', true],
    [9, '//cdn.example/q.png', true],
    [10, 'q.png', true],
    [8, '', false],
    [10, '', false],
    [11, 'https://cdn.example/q.png', false],
    [12, 'https://cdn.example/q.png', false],
    [-1, 'https://cdn.example/q.png', false],
  ])('type %i with the picture %j: beside the question %s', (type, picture, beside) => {
    expect(usesPictureLayout(type, picture)).toBe(beside);
  });
});
