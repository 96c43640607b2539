import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppLifecycleState } from '@/eventBus';
import { AppLifecycleEvent, eventBus } from '@/eventBus';
import { setWindowSizeForTest } from '@/platform/toolkit/windowMetrics';
import { installPlatformFakes, type PlatformFakes } from '@/test/fakes';
import { flushPromises } from '@/test/flush';
import { nth } from '@/test/items';
import { UiUtil } from '@/util/UiUtil';
import { TakePhotoPageParam } from './TakePhotoPageParam';
import {
  CAMERA_FAILED_TOAST,
  CAMERA_REFUSED_TOAST,
  NO_CAMERA_TOAST,
  TAKE_FAILED_TOAST,
  TakePhotoPageState,
} from './TakePhotoPageState';
import type { UploadHomeworkPageParam } from './UploadHomeworkPageParam';

let fakes: PlatformFakes;
let toasts: string[];

const portraitPicture = { bytes: new Uint8Array([0xff, 0xd8, 1, 2, 0xff, 0xd9]), width: 720, height: 1280 };

beforeEach(() => {
  fakes = installPlatformFakes();
  fakes.camera.previewWidth = 720;
  fakes.camera.previewHeight = 1280;
  fakes.camera.picture = portraitPicture;
  // The phone of the worked example: 360 logical pixels across in portrait.
  setWindowSizeForTest({ width: 360, height: 640 });
  toasts = [];
  vi.spyOn(UiUtil, 'showToast').mockImplementation((text) => {
    toasts.push(text);
  });
});

/** Every page made, closed after its test, so none hears the next test's lifecycle. */
const pages: TakePhotoPageState[] = [];

afterEach(() => {
  for (const page of pages.splice(0)) page.dispose();
  setWindowSizeForTest(null);
});

const param = new TakePhotoPageParam({ lessonId: 102, lessonModuleId: 1023, date: 7, wordages: ['十', '土'] });

async function takePhoto() {
  const opened: UploadHomeworkPageParam[] = [];
  const preview = { tagName: 'VIDEO' } as unknown as HTMLVideoElement;
  const rebuild = vi.fn();
  const state = new TakePhotoPageState(param, {
    rebuild,
    previewElement: () => preview,
    openUpload: (next) => opened.push(next),
  });
  pages.push(state);
  state.start();
  await flushPromises();
  return { state, opened, preview, rebuild };
}

async function lifecycle(state: AppLifecycleState): Promise<void> {
  eventBus.appEventBus.fire(new AppLifecycleEvent(state));
  await flushPromises();
}

describe('setting the camera up', () => {
  it('opens the first camera listed, at high resolution without sound, in portrait, into the preview', async () => {
    fakes.camera.cameras = [
      { id: 'back-1', label: 'Back camera', facing: 'back' },
      { id: 'front-1', label: 'Front camera', facing: 'front' },
    ];
    const { state, preview, rebuild } = await takePhoto();
    expect(fakes.orientation.locks).toEqual(['portrait']);
    const controller = nth(fakes.camera.controllers, 0);
    expect(controller.description.id).toBe('back-1');
    expect(controller.options).toEqual({ resolution: 'high', audio: false, imageFormat: 'jpeg' });
    expect(controller.preview).toBe(preview);
    expect(state.ready).toBe(true);
    expect(rebuild).toHaveBeenCalled();
  });

  it.each([
    ['no camera', () => (fakes.camera.cameras = []), NO_CAMERA_TOAST],
    ['a refused permission', () => (fakes.camera.failWith = 'refused'), CAMERA_REFUSED_TOAST],
    ['a camera in use elsewhere', () => (fakes.camera.failWith = 'busy'), CAMERA_FAILED_TOAST],
  ])('%s: a toast, a black area and a shutter that does nothing', async (_name, arrange, toast) => {
    arrange();
    const { state, opened } = await takePhoto();
    expect(toasts).toEqual([toast]);
    expect(state.ready).toBe(false);
    await state.takePicture();
    expect(fakes.imageClip.requests).toEqual([]);
    expect(opened).toEqual([]);
  });
});

describe('the shutter', () => {
  it('clips the picture to the frame, deletes the picture file and opens the upload page with the clip', async () => {
    const { state, opened } = await takePhoto();
    await state.takePicture();
    const { bytes, rect } = nth(fakes.imageClip.requests, 0);
    expect(bytes).toEqual(portraitPicture.bytes);
    expect(rect.x).toBeCloseTo(109.64, 2);
    expect(rect.y).toBeCloseTo(281.73, 2);
    expect(rect.width).toBeCloseTo(500.72, 2);
    expect(rect.height).toBeCloseTo(716.55, 2);
    expect(fakes.camera.deleted).toEqual(['fake-picture-1.jpg']);
    expect(opened).toHaveLength(1);
    expect(nth(opened, 0)).toMatchObject({
      imageData: fakes.imageClip.answer,
      lessonId: 102,
      lessonModuleId: 1023,
      date: 7,
      wordages: ['十', '土'],
    });
  });

  it('clips by the picture’s own size, whatever the preview reported', async () => {
    fakes.camera.previewWidth = 1280;
    fakes.camera.previewHeight = 720;
    fakes.camera.picture = { ...portraitPicture, width: 1440, height: 2560 };
    const { state } = await takePhoto();
    await state.takePicture();
    const { rect } = nth(fakes.imageClip.requests, 0);
    expect(rect.x).toBeCloseTo(219.28, 2);
    expect(rect.width / rect.height).toBeCloseTo(580 / 830, 10);
  });

  it('opens the upload page without a picture when the clip fails', async () => {
    fakes.imageClip.answer = null;
    const { state, opened } = await takePhoto();
    await state.takePicture();
    expect(nth(opened, 0).imageData).toBeNull();
  });

  it('ignores taps while a picture is taken and clipped: one photo, one upload page', async () => {
    const { state, opened } = await takePhoto();
    const release = fakes.imageClip.hold();
    const first = state.takePicture();
    await flushPromises();
    await state.takePicture();
    await state.takePicture();
    release();
    await first;
    expect(nth(fakes.camera.controllers, 0).pictures).toBe(1);
    expect(fakes.imageClip.requests).toHaveLength(1);
    expect(opened).toHaveLength(1);
    // Back from the upload page, the shutter works again.
    await state.takePicture();
    expect(opened).toHaveLength(2);
  });

  it('says so when the picture cannot be taken', async () => {
    const { state, opened } = await takePhoto();
    vi.spyOn(nth(fakes.camera.controllers, 0), 'takePicture').mockRejectedValueOnce(new Error('capture failed'));
    await state.takePicture();
    expect(toasts).toEqual([TAKE_FAILED_TOAST]);
    expect(opened).toEqual([]);
  });

  it('a page closed while clipping opens nothing', async () => {
    const { state, opened } = await takePhoto();
    const release = fakes.imageClip.hold();
    const taking = state.takePicture();
    await flushPromises();
    state.dispose();
    release();
    await taking;
    expect(opened).toEqual([]);
  });
});

describe('going to the background and back', () => {
  it('releases the camera when the app goes inactive and sets a new one up on resume', async () => {
    const { state } = await takePhoto();
    const first = nth(fakes.camera.controllers, 0);
    await lifecycle('inactive');
    expect(first.released).toBe(true);
    expect(state.cameraController).toBeNull();
    await state.takePicture();
    expect(fakes.imageClip.requests).toEqual([]);

    await lifecycle('paused');
    await lifecycle('resumed');
    expect(fakes.camera.controllers).toHaveLength(2);
    expect(state.cameraController).toBe(nth(fakes.camera.controllers, 1));
    expect(state.ready).toBe(true);
  });

  it('a resume without an inactive spell sets nothing up', async () => {
    await takePhoto();
    await lifecycle('resumed');
    expect(fakes.camera.controllers).toHaveLength(1);
  });

  it('closing releases the camera and stops hearing the lifecycle', async () => {
    const { state } = await takePhoto();
    state.dispose();
    expect(nth(fakes.camera.controllers, 0).released).toBe(true);
    await lifecycle('inactive');
    await lifecycle('resumed');
    expect(fakes.camera.controllers).toHaveLength(1);
  });
});
