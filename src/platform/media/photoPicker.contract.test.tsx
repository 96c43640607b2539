// @vitest-environment jsdom
// The fake picture sources and the browser's (the file picker, the capture view over a camera of the
// camera layer's fake) answer the same user actions alike.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { rootNavigator } from '@/platform/toolkit/Navigator';
import { NavigatorView } from '@/platform/toolkit/NavigatorView';
import { rootOverlay } from '@/platform/toolkit/Overlay';
import { settle } from '@/test/flush';
import { setCameraImpl } from './camera';
import { FakeCamera } from './camera.fake';
import { setPhotoPickerImpl } from './photoPicker';
import { FakePhotoPicker } from './photoPicker.fake';
import type { PhotoPickerApi, PickedPicture } from './photoPicker.types';
import { webPhotoPicker } from './photoPicker.web';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2]);
const SHOT = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 7, 0xff, 0xd9]);

interface Subject {
  picker: PhotoPickerApi;
  /** The user chooses this picture file in the open picker. */
  choose(bytes: Uint8Array, type: string): Promise<void>;
  /** The user closes the open picker without a picture. */
  closePicker(): Promise<void>;
  /** The user presses the shutter once the camera shows its picture. */
  shoot(): Promise<void>;
  cancelCamera(): Promise<void>;
  /** The device has no camera, or none that opens. */
  withoutCamera(how: 'none' | 'refused'): void;
}

function fakeSubject(): Subject {
  const fake = new FakePhotoPicker();
  return {
    picker: fake,
    async choose(bytes, type) {
      fake.choose({ bytes, mimeType: type });
    },
    async closePicker() {
      fake.dismiss();
    },
    async shoot() {
      fake.choose({ bytes: SHOT, mimeType: 'image/jpeg' });
    },
    async cancelCamera() {
      fake.dismiss();
    },
    withoutCamera() {
      fake.hasCamera = false;
    },
  };
}

function webSubject(): Subject {
  const camera = new FakeCamera();
  camera.picture = { bytes: SHOT, width: 4, height: 3 };
  setCameraImpl(camera);
  const input = (): HTMLInputElement => {
    const found = document.querySelector<HTMLInputElement>('input[type="file"]');
    if (!found) throw new Error('no file picker is open');
    return found;
  };
  return {
    picker: webPhotoPicker(),
    async choose(bytes, type) {
      const field = input();
      Object.defineProperty(field, 'files', { value: [new File([bytes.slice()], 'photo', { type })] });
      fireEvent.change(field);
      await settle();
    },
    async closePicker() {
      fireEvent(input(), new Event('cancel'));
      await settle();
    },
    async shoot() {
      await settle();
      const shutter = screen.getByRole('button', { name: '拍照' });
      expect(shutter).toHaveProperty('disabled', false);
      fireEvent.click(shutter);
      await settle();
    },
    async cancelCamera() {
      await settle();
      fireEvent.click(screen.getByRole('button', { name: '取消' }));
      await settle();
    },
    withoutCamera(how) {
      if (how === 'none') camera.cameras = [];
      else camera.failWith = 'refused';
    },
  };
}

type Outcome = PickedPicture | null | 'open';

async function outcomeOf(promise: Promise<PickedPicture | null>, act: () => Promise<void>): Promise<Outcome> {
  let result: Outcome = 'open';
  void promise.then((value) => {
    result = value;
  });
  await settle();
  await act();
  await settle();
  return result;
}

const plain = (outcome: Outcome) =>
  outcome !== null && outcome !== 'open' ? { bytes: [...outcome.bytes], mimeType: outcome.mimeType } : outcome;

const cases: { name: string; run(subject: Subject): Promise<unknown>; expected: unknown }[] = [
  {
    name: 'a chosen picture comes back with its bytes and type',
    run: async (s) => plain(await outcomeOf(s.picker.pickImage(), () => s.choose(PNG, 'image/png'))),
    expected: { bytes: [...PNG], mimeType: 'image/png' },
  },
  {
    name: 'a picker closed without a picture gives none',
    run: async (s) => plain(await outcomeOf(s.picker.pickImage(), () => s.closePicker())),
    expected: null,
  },
  {
    name: 'a photo comes back as the JPEG the camera took',
    run: async (s) => plain(await outcomeOf(s.picker.takePhoto(), () => s.shoot())),
    expected: { bytes: [...SHOT], mimeType: 'image/jpeg' },
  },
  {
    name: 'a cancelled camera gives none',
    run: async (s) => plain(await outcomeOf(s.picker.takePhoto(), () => s.cancelCamera())),
    expected: null,
  },
  ...(['none', 'refused'] as const).map((how) => ({
    name: `a device whose camera is ${how === 'none' ? 'missing' : 'refused'} gives no photo, unasked`,
    run: async (s: Subject) => {
      s.withoutCamera(how);
      return plain(await outcomeOf(s.picker.takePhoto(), async () => {}));
    },
    expected: null,
  })),
];

beforeEach(() => {
  render(<NavigatorView navigator={rootNavigator} handleBrowserBack={false} />);
});

afterEach(() => {
  act(() => {
    rootNavigator.resetForTest();
    rootOverlay.resetForTest();
  });
  setPhotoPickerImpl(null);
  document.querySelectorAll('input[type="file"]').forEach((input) => {
    input.remove();
  });
});

describe.each([
  ['the fake', fakeSubject],
  ['the browser sources', webSubject],
])('%s', (_name, makeSubject) => {
  it.each(cases)('$name', async ({ run, expected }) => {
    expect(await run(makeSubject())).toEqual(expected);
  });
});
