// The shell's picture sources over the Camera plugin: what each plugin answer becomes.
import { describe, expect, it } from 'vitest';
import {
  type CameraPhoto,
  type CapacitorCameraPlugin,
  type GalleryPhoto,
  nativePhotoPicker,
} from './photoPicker.native';

const cancelled = new Error('User cancelled photos app');
const missing = Object.assign(new Error('"Camera" plugin is not implemented on android'), { code: 'UNIMPLEMENTED' });
const broken = new Error('Unable to process image');

function plugin(
  photo: CameraPhoto | Error,
  photos: GalleryPhoto[] | Error,
): CapacitorCameraPlugin & {
  calls: unknown[];
} {
  const calls: unknown[] = [];
  return {
    calls,
    async getPhoto(options) {
      calls.push(options);
      if (photo instanceof Error) throw photo;
      return photo;
    },
    async pickImages(options) {
      calls.push(options);
      if (photos instanceof Error) throw photos;
      return { photos };
    },
  };
}

const fetched = async (address: string) => new TextEncoder().encode(`bytes of ${address}`);

describe('the shell gallery', () => {
  it('asks for one picture and reads the first one it gives', async () => {
    const camera = plugin(broken, [{ webPath: 'http://localhost/_capacitor_file_/a.png', format: 'png' }]);
    const picture = await nativePhotoPicker(camera, fetched).pickImage();
    expect(camera.calls).toEqual([{ limit: 1, quality: 100, correctOrientation: true }]);
    expect(picture?.mimeType).toBe('image/png');
    expect(new TextDecoder().decode(picture?.bytes)).toBe('bytes of http://localhost/_capacitor_file_/a.png');
  });

  it.each<[string, GalleryPhoto[] | Error]>([
    ['nothing chosen', []],
    ['the picker closed', cancelled],
    ['no plugin in the shell', missing],
    ['the picker failing', broken],
  ])('gives no picture for %s', async (_name, answer) => {
    expect(await nativePhotoPicker(plugin(broken, answer), fetched).pickImage()).toBeNull();
  });
});

describe('the shell camera', () => {
  it('takes a JPEG photo from the camera only, upright, and decodes its bytes', async () => {
    const camera = plugin({ base64String: btoa('\xff\xd8\xff\xd9'), format: 'jpeg' }, []);
    const picture = await nativePhotoPicker(camera, fetched).takePhoto();
    expect(camera.calls).toEqual([
      {
        source: 'CAMERA',
        resultType: 'base64',
        quality: 90,
        correctOrientation: true,
        saveToGallery: false,
        allowEditing: false,
      },
    ]);
    expect(picture).toEqual({ bytes: new Uint8Array([0xff, 0xd8, 0xff, 0xd9]), mimeType: 'image/jpeg' });
  });

  it.each([
    ['cancelled', cancelled],
    ['missing from the shell', missing],
  ])('gives no photo when the camera is %s', async (_name, error) => {
    expect(await nativePhotoPicker(plugin(error, []), fetched).takePhoto()).toBeNull();
  });

  it.each<[string, CameraPhoto | Error]>([
    ['a failing camera', broken],
    ['a photo without its data', { format: 'jpeg' }],
  ])('fails on %s', async (_name, answer) => {
    await expect(nativePhotoPicker(plugin(answer, []), fetched).takePhoto()).rejects.toThrow();
  });
});
