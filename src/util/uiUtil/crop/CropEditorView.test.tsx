// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { setImageCodecImpl } from '@/platform/media/imageCodec';
import { FakeImageCodec } from '@/platform/media/imageCodec.fake';
import { CropEditorView, type CropEditorViewState } from './CropEditorView';

afterEach(() => setImageCodecImpl(null));

describe('CropEditorView', () => {
  it('shows the bytes through the codec, has nothing to cut before the picture is shown, and lets go on unmount', () => {
    const codec = new FakeImageCodec();
    setImageCodecImpl(codec);
    const bytes = new Uint8Array([0xff, 0xd8, 0xff]);
    const ref = createRef<CropEditorViewState>();
    const { container, unmount } = render(<CropEditorView bytes={bytes} ref={ref} />);

    expect(codec.opened).toEqual([{ bytes, released: false }]);
    expect(container.querySelector('cropper-image')?.getAttribute('src')).toBe('blob:fake/picture-1');
    expect(ref.current?.rawImageData).toBe(bytes);
    expect(ref.current?.getCropRect()).toBeNull();
    expect(ref.current?.getEditAction()).toBeNull();

    const view = container.querySelector('[data-testid="crop-editor-view"]');
    unmount();
    expect(codec.opened[0]?.released).toBe(true);
    expect(view?.querySelector('cropper-canvas')).toBeNull();
  });
});
