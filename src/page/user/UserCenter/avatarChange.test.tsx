// @vitest-environment jsdom
// Choosing a new avatar: each path's permissions, what ends it without a picture, and the crop
// editor left without "完 成", which ends the path with the pending picture unchanged.
import { act, render, screen } from '@testing-library/react';
import { useImperativeHandle } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PermissionKind } from '@/constant/Permission';
import type { FakeImageCodec } from '@/platform/media/imageCodec.fake';
import type { PickedPicture } from '@/platform/media/photoPicker';
import { FakePhotoPicker } from '@/platform/media/photoPicker.fake';
import { PageRoute, rootContext, rootNavigator } from '@/platform/toolkit/Navigator';
import { NavigatorView } from '@/platform/toolkit/NavigatorView';
import { rootOverlay } from '@/platform/toolkit/Overlay';
import { installPlatformFakes } from '@/test/fakes';
import { settle } from '@/test/flush';
import { tapAndSettle } from '@/test/pointer';
import { UiUtil } from '@/util/UiUtil';
import type { CropEditorViewProps } from '@/util/uiUtil/crop/CropEditorView';
import { type AvatarSources, avatarFromCamera, avatarFromGallery } from './avatarChange';
import { cropOrNothing } from './cropAvatar';

// Laying a picture out needs a real browser (see the browser tests); here the editor reports a frame.
vi.mock('@/util/uiUtil/crop/CropEditorView', () => ({
  // The fake hands its frame out through the ref, as an imperative handle, so code holding the ref
  // gets an answer although jsdom lays nothing out.
  CropEditorView: ({ bytes, ref }: CropEditorViewProps) => {
    useImperativeHandle(ref, () => ({
      rawImageData: bytes,
      getCropRect: () => ({ left: 0, top: 0, right: 3, bottom: 3 }),
      getEditAction: () => ({ needCrop: true, rotateAngle: 0 }),
      reset: () => {},
    }));
    return <div />;
  },
}));

/**
 * The two arrays differ, so an assertion can tell the picked bytes that go into the crop from the
 * square that comes out of it.
 */
const PHOTO: PickedPicture = { bytes: new Uint8Array([0xff, 0xd8, 1]), mimeType: 'image/jpeg' };
const SQUARE = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

let picker: FakePhotoPicker;
let granted: boolean;
/**
 * One entry for each checkPermissions call, so comparing it with a list of one list also proves
 * that the path asked once.
 */
let asked: (readonly PermissionKind[])[];
let cropped: Uint8Array[];
let cropAnswer: () => Promise<Uint8Array | null>;
let keyboardHidden: number;

/**
 * The functions read the variables above when they are called, not when the object is built, so a
 * test can still change the answers after calling this.
 */
function sources(): AvatarSources {
  return {
    checkPermissions: async (list) => {
      asked.push(list);
      return granted;
    },
    pickImage: () => picker.pickImage(),
    takePhoto: () => picker.takePhoto(),
    crop: (bytes) => {
      cropped.push(bytes);
      return cropAnswer();
    },
    hideKeyboard: () => {
      keyboardHidden++;
    },
  };
}

beforeEach(() => {
  picker = new FakePhotoPicker();
  granted = true;
  asked = [];
  cropped = [];
  cropAnswer = async () => SQUARE;
  keyboardHidden = 0;
});

/**
 * The path is already running when it is passed in. The first settle lets the permission check
 * finish so the picker can open, then the user acts, and the second settle lets the crop finish. A
 * path that is still waiting gives 'open', which no test mistakes for null or a picture.
 */
async function run(path: Promise<Uint8Array | null>, user: () => void): Promise<Uint8Array | null | 'open'> {
  let result: Uint8Array | null | 'open' = 'open';
  path.then(
    (value) => {
      result = value;
    },
    () => {
      // A rejection also reads as 'open', so a path that fails cannot pass for one that ended with
      // null. Tests that expect an error await the path themselves.
      result = 'open';
    },
  );
  await settle();
  user();
  await settle();
  return result;
}

describe.each([
  ['gallery', avatarFromGallery, [PermissionKind.mediaLibrary, PermissionKind.storage]],
  ['camera', avatarFromCamera, [PermissionKind.camera]],
] as const)('the %s path', (name, path, permissions) => {
  it('asks its permissions, crops the picture and gives the square', async () => {
    expect(await run(path(sources()), () => picker.choose(PHOTO))).toEqual(SQUARE);
    expect(asked).toEqual([permissions]);
    expect(cropped).toEqual([PHOTO.bytes]);
    // Only the gallery path calls hideKeyboard, and it does so before asking for permissions; the
    // camera path leaves the count at 0.
    expect(keyboardHidden).toBe(name === 'gallery' ? 1 : 0);
  });

  it.each<[string, () => void, () => void]>([
    ['a refused permission', () => (granted = false), () => {}],
    ['no picture', () => {}, () => picker.dismiss()],
    ['the crop editor left without a square', () => (cropAnswer = async () => null), () => picker.choose(PHOTO)],
  ])('ends with no picture after %s', async (_n, before, user) => {
    // This has to come before the path is called: checkPermissions runs synchronously inside that
    // call and reads granted at once.
    before();
    // With the permission refused the path returns before it opens the picker, so there is nothing
    // for the user to answer.
    expect(await run(path(sources()), () => (picker.showing ? user() : undefined))).toBeNull();
  });
});

describe('failures', () => {
  it('a failing gallery only means no picture', async () => {
    expect(await run(avatarFromGallery(sources()), () => picker.fail(new Error('picker crashed')))).toBeNull();
    // The caught error becomes a null picture, and a null picture returns before the crop is
    // called.
    expect(cropped).toEqual([]);
  });

  it('a failing camera ends the path with its error', async () => {
    const path = avatarFromCamera(sources());
    // The photo is requested only after the awaited permission check, so the failure must wait
    // until that request is pending.
    await settle();
    picker.fail(new Error('camera crashed'));
    await expect(path).rejects.toThrow('camera crashed');
  });

  it('a picture the editor cannot crop ends the path as a crop failure', async () => {
    cropAnswer = () => Promise.reject(new Error('not a picture'));
    const path = avatarFromGallery(sources());
    await settle();
    picker.choose(PHOTO);
    // The name shows that the crop's plain Error was wrapped; an unwrapped one would carry the
    // name 'Error'.
    await expect(path).rejects.toMatchObject({ name: 'AvatarCropError' });
  });
});

describe('the crop editor as the avatar uses it', () => {
  let codec: FakeImageCodec;

  // Fake timers go in first, so that timers started while the navigator is mounted or a route is
  // pushed are under the test's control. The '/user' route lies under the editor, so leaving the
  // editor has a page to return to.
  beforeEach(() => {
    vi.useFakeTimers();
    codec = installPlatformFakes().imageCodec;
    render(<NavigatorView navigator={rootNavigator} handleBrowserBack={false} />);
    act(() => {
      void rootNavigator.push(new PageRoute({ settings: { name: '/user' }, build: () => <p>user centre</p> }));
    });
  });

  // The navigator and the overlay are shared by all tests of the module, so routes and overlays
  // left by one test would show up in the next.
  afterEach(() => {
    UiUtil.hideLoading();
    act(() => {
      rootNavigator.resetForTest();
      rootOverlay.resetForTest();
    });
    vi.useRealTimers();
  });

  // Opens the editor and returns a reader for the outcome rather than the outcome itself, which is
  // still 'open' at this point and changes later. A value and an error land in the same variable.
  async function open(): Promise<{ result: () => unknown }> {
    let result: unknown = 'open';
    await act(async () => {
      cropOrNothing(rootContext, PHOTO.bytes).then(
        (value) => {
          result = value;
        },
        (error: unknown) => {
          result = error;
        },
      );
      // Fake timers do not move a dynamic import along, so pending imports are awaited here before
      // the clock is advanced.
      await vi.dynamicImportSettled();
    });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(300);
    });
    return { result: () => result };
  }

  it.each<[string, () => void]>([
    ['"取 消"', () => tapAndSettle(screen.getByRole('button', { name: '取 消' }))],
    ['the back gesture', () => act(() => void rootNavigator.pop())],
  ])('left by %s, it ends with no picture', async (_n, leave) => {
    const editor = await open();
    // Proves that the editor really was on top, so the null below comes from leaving it and not
    // from it never having opened.
    expect(rootNavigator.routes.map((route) => route.settings.name)).toEqual(['/user', 'cropImageEditor']);
    leave();
    await act(async () => {
      // cropOrNothing gives its null from a zero-delay timer, which under fake timers fires only
      // when the clock is advanced.
      await vi.advanceTimersByTimeAsync(300);
    });
    expect(editor.result()).toBeNull();
    // Settling takes the observer off the navigator again; one left behind would keep watching
    // later pushes.
    expect(rootNavigator.observers).toHaveLength(0);
  });

  it('finished with "完 成", it gives the square, though the editor closes as it hands it over', async () => {
    const editor = await open();
    tapAndSettle(screen.getByRole('button', { name: '完 成' }));
    await act(async () => {
      codec.lastCrop().succeed(SQUARE);
      // The closing editor also schedules a null, but the square arrives first and settles the
      // promise, so the timer that fires here changes nothing.
      await vi.advanceTimersByTimeAsync(300);
    });
    expect(editor.result()).toEqual(SQUARE);
    expect(rootNavigator.routes.map((route) => route.settings.name)).toEqual(['/user']);
  });

  it('a crop that fails ends with its error', async () => {
    const editor = await open();
    tapAndSettle(screen.getByRole('button', { name: '完 成' }));
    await act(async () => {
      codec.lastCrop().fail();
      await vi.advanceTimersByTimeAsync(300);
    });
    // cropOrNothing passes the codec's error on as it is; the wrapping into AvatarCropError
    // happens in the avatar paths, which this test does not go through.
    expect(editor.result()).toMatchObject({ name: 'ImageCodecError' });
  });
});
