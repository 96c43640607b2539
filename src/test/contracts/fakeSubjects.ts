// The fakes as contract subjects: what a real file, network or sound does by itself, the fake's world
// does here at the moment the case asks for it.
import { FakeDocuments } from '@/platform/device/documents.fake';
import { FakeAnimatedImage, fakePictureBytes } from '@/platform/media/animatedImage.fake';
import type { CuePlayer } from '@/platform/media/audio';
import { FakeAudio, FakeCuePlayer } from '@/platform/media/audio.fake';
import { FakeNetworkImage } from '@/platform/media/networkImage.fake';
import type { SoundPlayer } from '@/platform/media/soundPlayer';
import { FakeSoundPlayer, FakeSoundPlayers } from '@/platform/media/soundPlayer.fake';
import type { VideoController } from '@/platform/media/videoController';
import { FakeVideoController, FakeVideoControllers } from '@/platform/media/videoController.fake';
import type { AnimatedImageSubject } from './animatedImageContract';
import type { AudioSubject } from './audioContract';
import type { DocumentsSubject } from './documentsContract';
import type { NetworkImageSubject } from './networkImageContract';
import type { SoundPlayerSubject } from './soundPlayerContract';
import type { VideoSubject } from './videoControllerContract';

/**
 * The .test domain is reserved for testing, so these addresses belong to no real host.
 */
const VIDEO_URL = 'https://media.test/video/stroke.mp4';
const SOUND_URL = 'https://media.test/audio/tap.mp3';
const PICTURE_URL = 'https://media.test/test/square.png';
const MISSING_URL = 'https://media.test/missing';

/**
 * Narrows an interface value to the fake class behind it, so that the world can call the fake's
 * own methods. The `never[]` parameters let classes with any constructor be passed. A value that
 * is no such fake throws, which fails the case instead of passing silently.
 */
function fakeOf<T>(value: unknown, kind: abstract new (...args: never[]) => T): T {
  if (!(value instanceof kind)) throw new Error(`not a ${kind.name}`);
  return value;
}

export async function fakeDocumentsSubject(caseIndex: number): Promise<DocumentsSubject> {
  const docs = new FakeDocuments();
  // The index keeps the cases' folders apart: the fourth case, index 3, works in 'case-3'. The
  // folder is created here because writes into a missing folder are refused.
  const base = `${await docs.directoryPath()}/case-${caseIndex}`;
  await docs.createDirectory(base);
  return { docs, base };
}

export function fakeNetworkImageSubject(): NetworkImageSubject {
  const images = new FakeNetworkImage();
  return {
    images,
    pictureUrl: PICTURE_URL,
    missingUrl: MISSING_URL,
    // Goes through the loads asked for up to now. One started afterwards is not covered until
    // answer() is called again, so a case has to call load() first.
    answer() {
      for (const load of images.loads) {
        if (load.url === PICTURE_URL) load.succeed();
        else load.fail(404);
      }
    },
  };
}

/**
 * The timing picture has four frames whose durations differ and add up to 1_000_000, so a mixed-up
 * order shows. The still one has a single frame of duration 0.
 */
export function fakeAnimatedImageSubject(): AnimatedImageSubject {
  return {
    decoder: new FakeAnimatedImage(),
    timingPicture: fakePictureBytes({
      durationsUs: [100_000, 300_000, 200_000, 400_000],
      repetitionCount: 2,
      width: 48,
      height: 48,
    }),
    stillPicture: fakePictureBytes({ durationsUs: [0], width: 96, height: 96 }),
    notAPicture: new TextEncoder().encode('<!doctype html><title>404</title>'),
  };
}

export function fakeVideoSubject(): VideoSubject {
  // The same 30_000 is told to the contract as durationMs below; change both together.
  const controllers = new FakeVideoControllers({ durationMs: 30_000 });
  controllers.byUrl.set(MISSING_URL, { error: 'MEDIA_ERR_SRC_NOT_SUPPORTED: 404' });
  return {
    controllers,
    videoUrl: VIDEO_URL,
    missingUrl: MISSING_URL,
    durationMs: 30_000,
    // The fake does not play by itself, so its end is brought about at once instead of waited for.
    async playToEnd(controller: VideoController) {
      fakeOf(controller, FakeVideoController).end();
    },
  };
}

export function fakeSoundPlayerSubject(): SoundPlayerSubject {
  const sound = (player: SoundPlayer) => fakeOf(player, FakeSoundPlayer);
  return {
    players: new FakeSoundPlayers(),
    soundUrl: SOUND_URL,
    missingUrl: MISSING_URL,
    world: {
      heard: async (player) => sound(player).start(),
      ended: async (player) => sound(player).complete(),
      // Takes an Error, where the cue's fail() further down takes a reason.
      loadFailed: async (player) => sound(player).fail(new Error('HTTP 404')),
      // Completes the sound whatever happened before. After a stop, a failure or a release the
      // contract expects no event from this, so ignoring it is the fake player's task.
      playOut: async (player) => sound(player).complete(),
    },
  };
}

export function fakeAudioSubject(): AudioSubject {
  const audio = new FakeAudio();
  // The click cases take no step in the world, so this entry is all the subject sets up to make
  // prepare() reject.
  audio.missing.add(MISSING_URL);
  const cueOf = (cue: CuePlayer) => fakeOf(cue, FakeCuePlayer);
  return {
    audio,
    soundUrl: SOUND_URL,
    missingUrl: MISSING_URL,
    world: {
      heard: async (cue) => cueOf(cue).start(),
      ended: async (cue) => cueOf(cue).complete(),
      // The reason 'load' is what the contract expects to see, as 'failed load'.
      loadFailed: async (cue) => cueOf(cue).fail('load'),
      playOut: async (cue) => cueOf(cue).complete(),
    },
  };
}
