/*
 * Checks that dropHarmlessEngineWarnings takes out whole EBADENGINE blocks for known pairs of
 * package and range, and leaves other text as it was. A helper builds npm's five-line block, a
 * table runs single blocks through the filter, and a last case mixes blocks with ordinary lines.
 * Both the remaining text and the names reported as dropped are compared.
 */
import { describe, expect, it } from 'vitest';
import { dropHarmlessEngineWarnings } from './engineWarnings.mjs';

const block = (pkg: string, required: string) =>
  [
    'npm warn EBADENGINE Unsupported engine {',
    `npm warn EBADENGINE   package: '${pkg}',`,
    `npm warn EBADENGINE   required: { node: '${required}' },`,
    "npm warn EBADENGINE   current: { node: 'v20.20.2', npm: '11.19.1' }",
    'npm warn EBADENGINE }',
  ].join('\n');

describe('dropHarmlessEngineWarnings', () => {
  // A null expected text means the input must come back unchanged. The cut-short row keeps three
  // of the five lines, so its closing brace never arrives.
  it.each([
    [
      'a known package asking for Node 22',
      block('@sqlite.org/sqlite-wasm@3.55.0-build1', '>=22'),
      '',
      ['@sqlite.org/sqlite-wasm'],
    ],
    ['another known one', block('content-disposition@3.1.0', '>=22'), '', ['content-disposition']],
    ['a known package asking for more than that', block('content-disposition@9.0.0', '>=24'), null, []],
    ['an unknown package', block('cookie@2.0.2', '>=22'), null, []],
    ['a name that only starts like a known one', block('content-disposition-extra@1.0.0', '>=22'), null, []],
    ['a block cut short', block('content-disposition@3.1.0', '>=22').split('\n').slice(0, 3).join('\n'), null, []],
  ])('%s', (_name, input, expected, dropped) => {
    const result = dropHarmlessEngineWarnings(input);
    expect(result.text).toBe(expected ?? input);
    expect(result.dropped).toEqual(dropped);
  });

  it('keeps every other line, in order, around the dropped blocks', () => {
    const input = [
      'npm warn deprecated old-thing@1.0.0: use new-thing',
      block('@sqlite.org/sqlite-wasm@3.55.0-build1', '>=22'),
      block('cookie@2.0.2', '>=22'),
      'added 346 packages in 11s',
    ].join('\n');
    const result = dropHarmlessEngineWarnings(input);
    // A dropped block leaves no blank line behind.
    expect(result.text).toBe(
      [
        'npm warn deprecated old-thing@1.0.0: use new-thing',
        block('cookie@2.0.2', '>=22'),
        'added 346 packages in 11s',
      ].join('\n'),
    );
    expect(result.dropped).toEqual(['@sqlite.org/sqlite-wasm']);
  });
});
