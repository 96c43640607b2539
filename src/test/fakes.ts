// Every platform fake installed with one call. A test that drives the app through the platform layer
// takes the handles and answers through them; the shared set-up puts the real implementations back
// around every test, so no fake reaches the next test.
import { setDeviceInfoImpl } from '@/platform/device/deviceInfo';
import { FakeDeviceInfo } from '@/platform/device/deviceInfo.fake';
import { setDocumentsImpl } from '@/platform/device/documents';
import { FakeDocuments } from '@/platform/device/documents.fake';
import { setHapticsImpl } from '@/platform/device/haptics';
import { FakeHaptics } from '@/platform/device/haptics.fake';
import { setKeyValueStoreImpl } from '@/platform/device/KeyValueStore';
import { FakeKeyValueStoreApi } from '@/platform/device/KeyValueStore.fake';
import { setKeyboardImpl } from '@/platform/device/keyboard';
import { FakeKeyboard } from '@/platform/device/keyboard.fake';
import { setLifecycleImpl } from '@/platform/device/lifecycle';
import { createFakeLifecycle, type FakeLifecycle } from '@/platform/device/lifecycle.fake';
import { setNetworkImpl } from '@/platform/device/network';
import { FakeNetwork } from '@/platform/device/network.fake';
import { setOrientationImpl } from '@/platform/device/orientation';
import { FakeOrientation } from '@/platform/device/orientation.fake';
import { setPermissionsImpl } from '@/platform/device/permissions';
import { FakePermissions } from '@/platform/device/permissions.fake';
import { setStatusBarImpl } from '@/platform/device/statusBar';
import { FakeStatusBar } from '@/platform/device/statusBar.fake';
import { setWakeLockImpl } from '@/platform/device/wakeLock';
import { FakeWakeLock } from '@/platform/device/wakeLock.fake';
import { setAnimatedImageImpl } from '@/platform/media/animatedImage';
import { FakeAnimatedImage } from '@/platform/media/animatedImage.fake';
import { setAnimatedImageHttpImpl } from '@/platform/media/animatedImageHttp';
import { FakeAnimatedImageHttp } from '@/platform/media/animatedImageHttp.fake';
import { setAudioImpl } from '@/platform/media/audio';
import { FakeAudio } from '@/platform/media/audio.fake';
import { setCameraImpl } from '@/platform/media/camera';
import { FakeCamera } from '@/platform/media/camera.fake';
import { setElementCaptureImpl } from '@/platform/media/elementCapture';
import { FakeElementCapture } from '@/platform/media/elementCapture.fake';
import { setGalleryImpl } from '@/platform/media/gallery';
import { FakeGallery } from '@/platform/media/gallery.fake';
import { setImageClipImpl } from '@/platform/media/imageClip';
import { FakeImageClip } from '@/platform/media/imageClip.fake';
import { setImageCodecImpl } from '@/platform/media/imageCodec';
import { FakeImageCodec } from '@/platform/media/imageCodec.fake';
import { setNetworkImageImpl } from '@/platform/media/networkImage';
import { FakeNetworkImage } from '@/platform/media/networkImage.fake';
import { setPhotoPickerImpl } from '@/platform/media/photoPicker';
import { FakePhotoPicker } from '@/platform/media/photoPicker.fake';
import { setSoundPlayerImpl } from '@/platform/media/soundPlayer';
import { FakeSoundPlayers } from '@/platform/media/soundPlayer.fake';
import { setVideoControllerImpl } from '@/platform/media/videoController';
import { FakeVideoControllers } from '@/platform/media/videoController.fake';
import { setCloudUploadImpl } from '@/platform/outside/cloudUpload';
import { FakeCloudUpload } from '@/platform/outside/cloudUpload.fake';
import { setNativeHostImpl } from '@/platform/outside/nativeHost';
import { FakeNativeHost } from '@/platform/outside/nativeHost.fake';
import { setWechatImpl } from '@/platform/outside/wechat';
import { FakeWechat } from '@/platform/outside/wechat.fake';

export { resetPlatformFakes } from './resetFakes';

/** The installed fakes, one per platform concern. */
export interface PlatformFakes {
  /**
   * These field names are also keys: fakes.test.ts looks a handle up by the name in its table, so
   * renaming a field means changing the table too.
   */
  readonly keyValueStore: FakeKeyValueStoreApi;
  readonly deviceInfo: FakeDeviceInfo;
  readonly documents: FakeDocuments;
  readonly haptics: FakeHaptics;
  readonly keyboard: FakeKeyboard;
  /**
   * The one handle built by a factory function, createFakeLifecycle, and not by a class; a test
   * drives it with emit.
   */
  readonly lifecycle: FakeLifecycle;
  readonly network: FakeNetwork;
  readonly orientation: FakeOrientation;
  readonly permissions: FakePermissions;
  readonly statusBar: FakeStatusBar;
  readonly wakeLock: FakeWakeLock;
  readonly animatedImage: FakeAnimatedImage;
  readonly animatedImageHttp: FakeAnimatedImageHttp;
  /**
   * Records the cue players it creates in cues, which starts empty with each new fake.
   */
  readonly audio: FakeAudio;
  readonly camera: FakeCamera;
  readonly elementCapture: FakeElementCapture;
  readonly gallery: FakeGallery;
  readonly imageCodec: FakeImageCodec;
  readonly imageClip: FakeImageClip;
  readonly photoPicker: FakePhotoPicker;
  readonly networkImage: FakeNetworkImage;
  readonly soundPlayers: FakeSoundPlayers;
  /**
   * The fake of the controller source, not of a single video: a test gets its controllers from
   * this object.
   */
  readonly videoControllers: FakeVideoControllers;
  readonly cloudUpload: FakeCloudUpload;
  readonly nativeHost: FakeNativeHost;
  readonly wechat: FakeWechat;
}

/** Installs a fresh fake for every platform concern and returns them. */
export function installPlatformFakes(): PlatformFakes {
  // All the fakes are built before the first setter runs, so a constructor that throws leaves the
  // current implementations in place. The declared type makes the compiler demand a value for
  // every field, but it does not check that a setter is called for it: a new concern needs its
  // field, its construction here and its setter call below.
  const fakes: PlatformFakes = {
    keyValueStore: new FakeKeyValueStoreApi(),
    deviceInfo: new FakeDeviceInfo(),
    documents: new FakeDocuments(),
    haptics: new FakeHaptics(),
    keyboard: new FakeKeyboard(),
    lifecycle: createFakeLifecycle(),
    network: new FakeNetwork(),
    orientation: new FakeOrientation(),
    permissions: new FakePermissions(),
    statusBar: new FakeStatusBar(),
    wakeLock: new FakeWakeLock(),
    animatedImage: new FakeAnimatedImage(),
    animatedImageHttp: new FakeAnimatedImageHttp(),
    audio: new FakeAudio(),
    camera: new FakeCamera(),
    elementCapture: new FakeElementCapture(),
    gallery: new FakeGallery(),
    imageCodec: new FakeImageCodec(),
    imageClip: new FakeImageClip(),
    photoPicker: new FakePhotoPicker(),
    networkImage: new FakeNetworkImage(),
    soundPlayers: new FakeSoundPlayers(),
    videoControllers: new FakeVideoControllers(),
    cloudUpload: new FakeCloudUpload(),
    nativeHost: new FakeNativeHost(),
    wechat: new FakeWechat(),
  };
  // From here on each setter receives the same object that is returned to the test. That identity
  // is what lets a test prepare answers on a handle and have the app meet them; passing a second
  // instance would leave the test talking to a fake that nobody uses.
  setKeyValueStoreImpl(fakes.keyValueStore);
  setDeviceInfoImpl(fakes.deviceInfo);
  setDocumentsImpl(fakes.documents);
  setHapticsImpl(fakes.haptics);
  setKeyboardImpl(fakes.keyboard);
  // An observer added through lifecycle after this call hears what the test emits on the fake.
  setLifecycleImpl(fakes.lifecycle);
  setNetworkImpl(fakes.network);
  setOrientationImpl(fakes.orientation);
  setPermissionsImpl(fakes.permissions);
  setStatusBarImpl(fakes.statusBar);
  setWakeLockImpl(fakes.wakeLock);
  // This and the next are separate concerns despite their like names, each with its own setter;
  // replacing one leaves the other as it was.
  setAnimatedImageImpl(fakes.animatedImage);
  setAnimatedImageHttpImpl(fakes.animatedImageHttp);
  setAudioImpl(fakes.audio);
  setCameraImpl(fakes.camera);
  setElementCaptureImpl(fakes.elementCapture);
  setGalleryImpl(fakes.gallery);
  // Codec and clip are also two concerns, each with its own fake and setter.
  setImageCodecImpl(fakes.imageCodec);
  setImageClipImpl(fakes.imageClip);
  setPhotoPickerImpl(fakes.photoPicker);
  // Separate from the network concern set further up, which belongs to the device group; this one
  // is about images.
  setNetworkImageImpl(fakes.networkImage);
  // The field names are plural here and in the next line while the setters are singular, so match
  // them by concern and not by spelling.
  setSoundPlayerImpl(fakes.soundPlayers);
  setVideoControllerImpl(fakes.videoControllers);
  setCloudUploadImpl(fakes.cloudUpload);
  setNativeHostImpl(fakes.nativeHost);
  setWechatImpl(fakes.wechat);
  // A second call replaces every fake again, so handles from an earlier call no longer stand
  // behind the lookups. Use the handles of the latest installation, and call resetPlatformFakes to
  // end it.
  return fakes;
}
