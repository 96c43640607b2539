// What every audio layer does with clicks and cues, the test-driven fake as much as Web Audio and
// howler in the browser.
import type { AudioApi, CueEvent, CuePlayer } from '@/platform/media/audio';
import { type ContractCase, rejects, thrown } from './contract';

/** How a cue's sound behaves; the fake's does what the test says, the browser's what it is. */
export interface CueWorld {
  /**
   * Resolves once the cue is heard. A case awaits it before it counts on 'playing' in the events.
   */
  heard(cue: CuePlayer): Promise<void>;
  ended(cue: CuePlayer): Promise<void>;
  /**
   * For a cue given the missing address: resolves once its load has failed, so that the state and
   * events can then be read.
   */
  loadFailed(cue: CuePlayer): Promise<void>;
  /** As long as the sound would take to play out, whether or not it still plays. */
  playOut(cue: CuePlayer): Promise<void>;
}

export interface AudioSubject {
  readonly audio: AudioApi;
  /** A short sound, and an address that answers 404. */
  readonly soundUrl: string;
  readonly missingUrl: string;
  readonly world: CueWorld;
}

type Case = ContractCase<AudioSubject>;

/**
 * Subscribes before the caller can play, so that the first report is not missed. The array is
 * filled as events arrive, so a case that returns it shows all that was reported until then. A
 * failure is flattened with its reason into one string: reason 'load' becomes 'failed load'.
 */
function listened(audio: AudioApi): { cue: CuePlayer; events: string[] } {
  const cue = audio.createCuePlayer();
  const events: string[] = [];
  cue.onStateChange((event: CueEvent) =>
    events.push(event.state === 'failed' ? `failed ${event.reason}` : event.state),
  );
  return { cue, events };
}

export const audioCases: readonly Case[] = [
  {
    name: 'prepares a click once for calls that overlap, and plays it',
    async run({ audio, soundUrl }) {
      const click = audio.createClickPlayer(soundUrl);
      // A click played before it was prepared must return quietly; thrown() gives null for that.
      const early = thrown(() => click.play());
      // Both calls start before either settles, which makes them overlap. One rejection of the two
      // is enough to turn the result true.
      const prepared = await rejects(Promise.all([click.prepare(), click.prepare()]));
      return { early, prepareFailed: prepared, play: thrown(() => click.play()) };
    },
    expected: { early: null, prepareFailed: false, play: null },
  },
  {
    name: 'fails to prepare a click that cannot load, and tries again at the next prepare',
    async run({ audio, missingUrl }) {
      const click = audio.createClickPlayer(missingUrl);
      const first = await rejects(click.prepare());
      // A player that took the failed first attempt for a finished one and resolved here would
      // give false.
      const second = await rejects(click.prepare());
      return { first, second, play: thrown(() => click.play()) };
    },
    expected: { first: true, second: true, play: null },
  },
  {
    name: 'plays a cue once through: loading, heard, then completed',
    async run({ audio, soundUrl, world }) {
      const { cue, events } = listened(audio);
      const before = cue.state;
      cue.play(soundUrl, { volume: 1 });
      // Read with no await after play(), so 'loading' must be set within the call itself. It shows
      // only in the state: the expected events begin with 'playing'.
      const started = cue.state;
      await world.heard(cue);
      await world.ended(cue);
      // Leaves room for a second completion to arrive. The fake completes the cue again here, and
      // the events must still hold one 'completed'.
      await world.playOut(cue);
      const result = { before, started, after: cue.state, events };
      cue.release();
      return result;
    },
    expected: { before: 'idle', started: 'loading', after: 'completed', events: ['playing', 'completed'] },
  },
  {
    name: 'plays a cue only once',
    async run({ audio, soundUrl, world }) {
      const { cue, events } = listened(audio);
      cue.play(soundUrl, { volume: 1 });
      await world.heard(cue);
      // A second play of a cue that is already heard must change nothing: the state stays
      // 'playing' and no second 'playing' is reported.
      cue.play(soundUrl, { volume: 1 });
      const state = cue.state;
      await world.ended(cue);
      cue.release();
      return { state, events };
    },
    expected: { state: 'playing', events: ['playing', 'completed'] },
  },
  {
    name: 'reports a cue that cannot load as a load failure, once',
    async run({ audio, missingUrl, world }) {
      const { cue, events } = listened(audio);
      cue.play(missingUrl, { volume: 1 });
      await world.loadFailed(cue);
      // A failed cue must not complete later on; the state is read only after this wait.
      await world.playOut(cue);
      const result = { state: cue.state, events };
      cue.release();
      return result;
    },
    expected: { state: 'failed', events: ['failed load'] },
  },
  {
    name: 'reports a stop at once, and nothing more of the stopped cue',
    async run({ audio, soundUrl, world }) {
      const { cue, events } = listened(audio);
      cue.play(soundUrl, { volume: 1 });
      await world.heard(cue);
      cue.stop();
      // The second stop finds the cue already stopped and must add no event.
      cue.stop();
      await world.playOut(cue);
      const result = { state: cue.state, events };
      cue.release();
      return result;
    },
    expected: { state: 'stopped', events: ['playing', 'stopped'] },
  },
  {
    name: 'reports nothing on a stop before the cue was played',
    async run({ audio }) {
      const { cue, events } = listened(audio);
      // The state has to stay 'idle' here, not turn to 'stopped'.
      cue.stop();
      const result = { state: cue.state, events };
      cue.release();
      return result;
    },
    expected: { state: 'idle', events: [] },
  },
  {
    name: 'reports nothing more once released, not even a stop',
    async run({ audio, soundUrl, world }) {
      const { cue, events } = listened(audio);
      cue.play(soundUrl, { volume: 1 });
      await world.heard(cue);
      // Unlike stop(), release() changes the state without an event, so the list ends at 'playing'
      // even after the sound's time has run out.
      cue.release();
      await world.playOut(cue);
      return { state: cue.state, events };
    },
    expected: { state: 'released', events: ['playing'] },
  },
];
