import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { savedPictures } from './savedPictures';

let made: number;

beforeEach(() => {
  made = 0;
  // jsdom has no object URLs.
  Object.assign(URL, { createObjectURL: vi.fn(() => `blob:saved/${++made}`), revokeObjectURL: vi.fn() });
});

afterEach(() => savedPictures.clear());

describe('savedPictures', () => {
  it('knows only what the app saved', () => {
    expect(savedPictures.url('/tmp/photo.png')).toBeNull();
    savedPictures.save('/tmp/photo.png', new Uint8Array([137, 80, 78, 71]));
    expect(savedPictures.has('/tmp/photo.png')).toBe(true);
    expect(savedPictures.blob('/tmp/photo.png')?.type).toBe('image/png');
    expect(savedPictures.url('/tmp/other.png')).toBeNull();
  });

  it('makes one object URL per saved picture and frees it when the picture is replaced or removed', () => {
    savedPictures.save('a', new Blob(['1']));
    expect(savedPictures.url('a')).toBe('blob:saved/1');
    expect(savedPictures.url('a')).toBe('blob:saved/1');
    savedPictures.save('a', new Blob(['2']));
    expect(URL.revokeObjectURL).toHaveBeenLastCalledWith('blob:saved/1');
    expect(savedPictures.url('a')).toBe('blob:saved/2');
    savedPictures.remove('a');
    expect(URL.revokeObjectURL).toHaveBeenLastCalledWith('blob:saved/2');
    expect(URL.createObjectURL).toHaveBeenCalledTimes(2);
  });

  it('tells the listeners of a path, and only them', () => {
    const a = vi.fn();
    const b = vi.fn();
    const stop = savedPictures.subscribe('a', a);
    savedPictures.subscribe('b', b);
    savedPictures.save('a', new Blob(['1']));
    savedPictures.remove('a');
    savedPictures.remove('a');
    expect(a).toHaveBeenCalledTimes(2);
    stop();
    savedPictures.save('a', new Blob(['2']));
    expect(a).toHaveBeenCalledTimes(2);
    expect(b).not.toHaveBeenCalled();
  });
});
