// @vitest-environment jsdom
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '@/config';
import { setNetworkImageImpl } from '@/platform/media/networkImage';
import { FakeNetworkImage } from '@/platform/media/networkImage.fake';
import { savedPictures } from '@/platform/media/savedPictures';
import { DEFAULT_PLACEHOLDER, ZQImage, ZQImageType, zqImageTypeOf } from './ZQImage';

const URL_A = 'https://media.test/a.png';
const URL_B = 'https://media.test/b.png';

let fake: FakeNetworkImage;
let objectUrls: number;

beforeEach(() => {
  fake = new FakeNetworkImage();
  setNetworkImageImpl(fake);
  objectUrls = 0;
  // jsdom has no object URLs.
  Object.assign(URL, { createObjectURL: vi.fn(() => `blob:saved/${++objectUrls}`), revokeObjectURL: vi.fn() });
});

afterEach(() => {
  setNetworkImageImpl(null);
  savedPictures.clear();
});

const box = () => screen.getByTestId('network-image');
const placeholder = () => screen.queryByTestId('image-placeholder');
const shownImage = () => box().querySelector(':scope > img');

describe('zqImageTypeOf', () => {
  it.each([
    ['https://cdn.test/pic.png', false, ZQImageType.network],
    ['http://cdn.test/pic.png', false, ZQImageType.network],
    ['HTTPS://CDN.TEST/PIC.PNG', false, ZQImageType.network],
    ['ftp://host/pic.png', false, ZQImageType.network],
    // Searched anywhere in the text, not only at its start.
    ['see wechat://share/1 for details', false, ZQImageType.network],
    ['/storage/emulated/0/photo.png', false, ZQImageType.file],
    ['icons/x.png', false, ZQImageType.file],
    ['', false, ZQImageType.file],
    ['://cdn.test/pic.png', false, ZQImageType.file],
    ['1://cdn.test/pic.png', false, ZQImageType.file],
    ['https:/cdn.test/pic.png', false, ZQImageType.file],
    ['//cdn.test/pic.png', false, ZQImageType.file],
    ['data:image/png;base64,AAAA', false, ZQImageType.file],
    ['icons/x.png', true, ZQImageType.asset],
    ['https://cdn.test/pic.png', true, ZQImageType.asset],
    ['', true, ZQImageType.asset],
  ])('%j with isAsset %s → %s', (uri, isAsset, type) => {
    expect(zqImageTypeOf(uri, isAsset)).toBe(type);
  });
});

describe('ZQImage, network', () => {
  it('loads the address with the referer headers, behind a placeholder until the picture is drawn', async () => {
    render(<ZQImage uri={URL_A} width={120} height={80} fit="cover" />);
    expect(fake.loads.map((l) => [l.url, l.headers])).toEqual([[URL_A, Config.refererHeaders]]);
    expect(placeholder()).not.toBeNull();
    expect(box().style).toMatchObject({ width: '120px', height: '80px' });

    await act(async () => fake.lastLoad().succeed('blob:cached/a'));
    const img = shownImage() as HTMLImageElement;
    expect(img.getAttribute('src')).toBe('blob:cached/a');
    expect(img.style.objectFit).toBe('cover');
    // Fetched is not yet shown: the placeholder stays until the picture has decoded.
    expect(placeholder()).not.toBeNull();
    fireEvent.load(img);
    expect(placeholder()).toBeNull();
    expect(box().dataset.state).toBe('loaded');
  });

  it.each([
    ['the download fails', async () => act(async () => fake.lastLoad().fail(404))],
    [
      'the picture cannot be drawn',
      async () => {
        await act(async () => fake.lastLoad().succeed(URL_A));
        fireEvent.error(shownImage() as HTMLImageElement);
      },
    ],
  ])('keeps the placeholder when %s', async (_case, failure) => {
    render(<ZQImage uri={URL_A} fit="contain" />);
    await failure();
    expect(box().dataset.state).toBe('failed');
    expect(placeholder()).not.toBeNull();
    expect(shownImage()).toBeNull();
  });

  it('keeps its picture when only the size changes, and loads at once when the address changes', async () => {
    const { rerender } = render(<ZQImage uri="photos/local.png" width={50} fit="cover" />);
    expect(fake.loads).toHaveLength(0);

    rerender(<ZQImage uri={URL_A} width={50} fit="cover" />);
    expect(fake.loads.map((l) => l.url)).toEqual([URL_A]);
    await act(async () => fake.lastLoad().succeed());
    fireEvent.load(shownImage() as HTMLImageElement);

    rerender(<ZQImage uri={URL_A} width={90} fit="fill" />);
    expect(fake.loads).toHaveLength(1);
    expect(box().style.width).toBe('90px');
    expect((shownImage() as HTMLImageElement).style.objectFit).toBe('fill');
    expect(placeholder()).toBeNull();

    rerender(<ZQImage uri={URL_B} width={90} fit="fill" />);
    expect(fake.loads.map((l) => l.url)).toEqual([URL_A, URL_B]);
    expect(fake.loads[0]?.released).toBe(true);
    // The old picture does not linger while the new one loads.
    expect(placeholder()).not.toBeNull();
    expect(shownImage()).toBeNull();
  });

  it('frees its picture when it goes away, also one that arrives afterwards', async () => {
    const first = render(<ZQImage uri={URL_A} fit="cover" />);
    await act(async () => fake.lastLoad().succeed());
    first.unmount();
    expect(fake.loads[0]?.released).toBe(true);

    const second = render(<ZQImage uri={URL_B} fit="cover" />);
    second.unmount();
    await act(async () => fake.lastLoad().succeed());
    expect(fake.loads[1]?.released).toBe(true);
  });
});

describe('ZQImage, asset and file', () => {
  it.each(['icons/x.png', URL_A])('shows the asset "static/image/" + %s when isAsset is set', (uri) => {
    render(<ZQImage uri={uri} isAsset width={30} height={40} fit="contain" />);
    const img = screen.getByTestId('zq-image');
    expect(img.getAttribute('src')).toBe(`/static/image/${uri}`);
    expect(img.style).toMatchObject({ width: '30px', height: '40px', objectFit: 'contain' });
    expect(fake.loads).toHaveLength(0);
  });

  it('shows a picture only once the app saved it, and follows later saves', () => {
    render(<ZQImage uri="/homework/photo.png" fit="cover" />);
    expect(screen.getByTestId('zq-image').tagName).toBe('DIV');
    expect(placeholder()).not.toBeNull();

    act(() => savedPictures.save('/homework/photo.png', new Uint8Array([1, 2, 3])));
    expect(screen.getByTestId('zq-image').getAttribute('src')).toBe('blob:saved/1');

    act(() => savedPictures.save('/homework/photo.png', new Blob(['crop'])));
    expect(screen.getByTestId('zq-image').getAttribute('src')).toBe('blob:saved/2');
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:saved/1');

    act(() => savedPictures.remove('/homework/photo.png'));
    expect(placeholder()).not.toBeNull();
  });

  it('never reads a path the app did not save', () => {
    savedPictures.save('/homework/photo.png', new Blob(['x']));
    render(<ZQImage uri="/etc/hosts" fit="cover" />);
    expect(screen.getByTestId('zq-image').querySelector('img')?.getAttribute('src')).toBe(`/${DEFAULT_PLACEHOLDER}`);
  });
});

describe('ZQImage options', () => {
  it.each([
    [8, '8px'],
    [{ topLeft: 4, bottomRight: 6 }, '4px 0px 6px 0px'],
  ])('clips every kind to the corner radii %j', (radius, css) => {
    const { rerender } = render(<ZQImage uri={URL_A} fit="cover" borderRadius={radius} />);
    expect(box().style).toMatchObject({ borderRadius: css, overflow: 'hidden' });
    rerender(<ZQImage uri="a.png" isAsset fit="cover" borderRadius={radius} />);
    expect(screen.getByTestId('zq-image').style).toMatchObject({ borderRadius: css, overflow: 'hidden' });
  });

  it('draws the placeholder picture at its share of the box, whole, on light grey', () => {
    render(<ZQImage uri={URL_A} fit="cover" />);
    const standard = placeholder() as HTMLElement;
    expect(standard.style.backgroundColor).toBe('rgb(249, 249, 249)');
    expect(standard.querySelector('img')?.getAttribute('src')).toBe(`/${DEFAULT_PLACEHOLDER}`);
    expect(standard.querySelector('img')?.style).toMatchObject({ width: '50%', objectFit: 'contain' });
  });

  it('takes another placeholder picture and share', () => {
    render(
      <ZQImage
        uri={URL_A}
        fit="cover"
        placeholder="static/image/user/default_avatar_boy.png"
        placeholderWidthFactor={0.25}
      />,
    );
    const img = placeholder()?.querySelector('img');
    expect(img?.getAttribute('src')).toBe('/static/image/user/default_avatar_boy.png');
    expect(img?.style.width).toBe('25%');
  });

  it('names assets under "static/image/"', () => {
    expect(ZQImage.assetProvider('widget/button/button_middle.png')).toBe(
      '/static/image/widget/button/button_middle.png',
    );
  });

  it('has its placeholder picture under public/', () => {
    expect(existsSync(resolve(import.meta.dirname, '../../../public', DEFAULT_PLACEHOLDER))).toBe(true);
  });
});
