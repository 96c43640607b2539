// What every video controller does, the test-driven fake as much as the browser's <video>.
import type { VideoController, VideoControllerApi } from '@/platform/media/videoController';
import { type ContractCase, outcome, rejects } from './contract';

/**
 * What a runner hands to every case: a source of controllers, two addresses and a way to reach the
 * end. The cases touch an implementation through this alone, so the same list can run against any
 * VideoControllerApi.
 */
export interface VideoSubject {
  readonly controllers: VideoControllerApi;
  /** A video that plays, `durationMs` long, and an address that answers 404. */
  readonly videoUrl: string;
  readonly missingUrl: string;
  /**
   * The cases need more than 12 500 ms, so that the seek to 12_500 stays inside the video, and
   * less than 10 ** 7 ms, so that the far seek is clamped.
   */
  readonly durationMs: number;
  /** Playback goes on until the video's end (the fake's end is the test's to report). */
  playToEnd(controller: VideoController): Promise<void>;
}

type Case = ContractCase<VideoSubject>;

/** The parts of the value a case compares; the duration as whether it is the video's own. */
function seen(controller: VideoController, durationMs: number) {
  const { duration, position, size, playing, error, completed } = controller.value;
  // Durations need only be close, as a player may report a slightly different length: for a 30 000
  // ms video, 30 040 gives true and 30 100 gives false. A null duration stays null, which keeps
  // "not known" apart from "wrong".
  return {
    initialized: controller.isInitialized,
    duration: duration === null ? null : Math.abs(duration - durationMs) < 100,
    position: Math.round(position),
    size: size !== null,
    playing,
    error: error !== null,
    completed,
  };
}

/** Counts the listener calls of `controller` from now on. */
function heard(controller: VideoController): { count: number } {
  // An object and not a bare number, so that the caller sees calls that arrive after this function
  // has returned.
  const calls = { count: 0 };
  controller.addListener(() => {
    calls.count++;
  });
  return calls;
}

export const videoControllerCases: readonly Case[] = [
  {
    name: 'initialises once with the duration and the picture size, at the start and not playing',
    async run({ controllers, videoUrl, durationMs }) {
      const video = controllers.network(videoUrl);
      const before = video.isInitialized;
      // Two overlapping calls and a third after them must all resolve; a rejection from any of
      // them fails the case.
      await Promise.all([video.initialize(), video.initialize()]);
      await video.initialize();
      // Read before release, so that the expected values describe a live controller and not a
      // released one.
      const state = seen(video, durationMs);
      await video.release();
      return { before, ...state };
    },
    expected: {
      before: false,
      initialized: true,
      duration: true,
      position: 0,
      size: true,
      playing: false,
      error: false,
      completed: false,
    },
  },
  {
    name: 'fails to initialise a video that cannot load, and says so in its value',
    async run({ controllers, missingUrl, durationMs }) {
      const video = controllers.network(missingUrl);
      const failed = await rejects(video.initialize());
      const state = seen(video, durationMs);
      await video.release();
      // Only these parts are compared, so the contract leaves duration, size and position open
      // after a failed load.
      return { failed, initialized: state.initialized, error: state.error, playing: state.playing };
    },
    expected: { failed: true, initialized: false, error: true, playing: false },
  },
  {
    name: 'turns playing on at once, and off before pause returns, listeners told',
    async run({ controllers, videoUrl }) {
      const video = controllers.network(videoUrl);
      await video.initialize();
      // The promise is kept and not awaited, so the next line runs before any continuation: play
      // must set playing in its synchronous part.
      const playing = video.play();
      const atOnce = video.value.playing;
      await playing;
      let toldPaused = false;
      // Added only once play has settled. It looks at the value during the call, so the controller
      // has to change the value before it tells its listeners.
      video.addListener(() => {
        if (!video.value.playing) toldPaused = true;
      });
      const pausing = video.pause();
      const afterPause = video.value.playing;
      await pausing;
      await video.release();
      return { atOnce, afterPause, toldPaused };
    },
    expected: { atOnce: true, afterPause: false, toldPaused: true },
  },
  {
    name: 'seeks inside the video and clamps a seek to its start and end',
    async run({ controllers, videoUrl }) {
      const video = controllers.network(videoUrl);
      await video.initialize();
      const positions = [];
      // 12_500 must come back unchanged, while -1_000 lies before the start and must come back as
      // 0.
      for (const target of [12_500, -1_000]) {
        await video.seekTo(target);
        positions.push(Math.round(video.value.position));
      }
      await video.seekTo(10 ** 7);
      // The end is the controller's own duration and not durationMs, since the two may differ by a
      // few milliseconds. With a null duration neither comparison below can hold, so the case
      // fails.
      const end = video.value.duration === null ? null : Math.round(video.value.duration);
      const clampedToEnd = Math.round(video.value.position) === end;
      // The asynchronous read must agree with the position held in the value.
      const read = Math.round(await video.position()) === end;
      await video.release();
      return { positions, clampedToEnd, read };
    },
    expected: { positions: [12_500, 0], clampedToEnd: true, read: true },
  },
  {
    name: 'does not count a seek to the end as an end, and completes at once when played there',
    async run({ controllers, videoUrl, durationMs }) {
      const video = controllers.network(videoUrl);
      await video.initialize();
      // Far past the end, so the clamp leaves the video at its last position without having
      // played.
      await video.seekTo(10 ** 7);
      const afterSeek = video.value.completed;
      // Nothing here calls playToEnd: the completion must already be in the value when play
      // resolves.
      await video.play();
      const afterPlay = seen(video, durationMs);
      // Moving away from the end must clear completed again.
      await video.seekTo(1_000);
      const afterSeekBack = video.value.completed;
      await video.release();
      return { afterSeek, completed: afterPlay.completed, playing: afterPlay.playing, afterSeekBack };
    },
    expected: { afterSeek: false, completed: true, playing: false, afterSeekBack: false },
  },
  {
    name: 'completes when playback reaches the end',
    async run(subject) {
      const video = subject.controllers.network(subject.videoUrl);
      await video.initialize();
      // Starts 300 ms before the end, for example at 29 700 of 30 000, so that real playback has
      // little left to run.
      await video.seekTo(subject.durationMs - 300);
      await video.play();
      // Must follow play, because it only carries a running playback to its end.
      await subject.playToEnd(video);
      const state = seen(video, subject.durationMs);
      const atEnd =
        video.value.duration !== null && Math.round(video.value.position) === Math.round(video.value.duration);
      await video.release();
      return { completed: state.completed, playing: state.playing, atEnd };
    },
    expected: { completed: true, playing: false, atEnd: true },
  },
  {
    name: 'initialises by itself when asked to play first',
    async run({ controllers, videoUrl, durationMs }) {
      const video = controllers.network(videoUrl);
      // No initialize before this: play has to load the video itself, and its promise may resolve
      // only when the duration is known, as the state is read right after.
      await video.play();
      const state = seen(video, durationMs);
      await video.release();
      return { initialized: state.initialized, duration: state.duration, playing: state.playing };
    },
    expected: { initialized: true, duration: true, playing: true },
  },
  {
    name: 'stops playing a video that cannot load when asked to play it',
    async run({ controllers, missingUrl, durationMs }) {
      const video = controllers.network(missingUrl);
      // Unlike initialize, play is expected to give no failure of its own here; the failed load
      // shows in the value's error.
      const played = await outcome(video.play());
      const state = seen(video, durationMs);
      await video.release();
      return { played, playing: state.playing, error: state.error, initialized: state.initialized };
    },
    expected: { played: undefined, playing: false, error: true, initialized: false },
  },
  {
    name: 'goes to a position asked for before the video was ready',
    async run({ controllers, videoUrl }) {
      const video = controllers.network(videoUrl);
      // Asked for before loading, so the controller has to remember the target and apply it during
      // initialize instead of starting at 0.
      await video.seekTo(5_000);
      await video.initialize();
      const position = Math.round(video.value.position);
      const read = Math.round(await video.position());
      await video.release();
      return { position, read };
    },
    expected: { position: 5_000, read: 5_000 },
  },
  {
    name: 'after release plays nothing, reports nothing and initialises no more',
    async run({ controllers, videoUrl }) {
      const video = controllers.network(videoUrl);
      await video.initialize();
      await video.play();
      await video.release();
      // Listening starts after release, so a call made by release itself is not counted, only
      // those caused by the three requests below.
      const calls = heard(video);
      await video.seekTo(3_000);
      await video.play();
      await video.pause();
      // The first controller was already initialised, so a second one, released before it ever
      // loaded, is needed to show that release bars a later initialize.
      const fresh = controllers.network(videoUrl);
      await fresh.release();
      return { playing: video.value.playing, calls: calls.count, freshInitialize: await rejects(fresh.initialize()) };
    },
    expected: { playing: false, calls: 0, freshInitialize: true },
  },
];
