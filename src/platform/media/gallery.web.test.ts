import { describe, expect, it } from 'vitest';
import { safeFileName, withExtension } from './gallery.web';

describe('a saved picture file name', () => {
  it.each([
    ['Orchalyn-1735200000000.png', 'Orchalyn-1735200000000.png'],
    ['a/b\\c:d.png', 'a_b_c_d.png'],
    ['../../etc.png', 'picture.._.._etc.png'],
    ['.png', 'picture.png'],
    ['', 'picture'],
  ])('%j becomes %j', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });
});

describe('a download encoded as JPEG', () => {
  it.each([
    ['Orchalyn-1735200000000.png', 'Orchalyn-1735200000000.jpg'],
    ['card', 'card.jpg'],
    ['a.b.png', 'a.b.jpg'],
    ['.png', '.png.jpg'],
  ])('%j is named %j', (name, renamed) => {
    expect(withExtension(name, '.jpg')).toBe(renamed);
  });
});
