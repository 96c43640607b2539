// What every replayable sound player does, the test-driven fake as much as howler in the browser.
import type { SoundEvent, SoundPlayer, SoundPlayerApi } from '@/platform/media/soundPlayer';
import type { ContractCase } from './contract';

/** How the sound itself behaves; the fake's sound does what the test says, the browser's what it is. */
export interface SoundWorld {
  /** Until the sound is heard. */
  heard(player: SoundPlayer): Promise<void>;
  /** Until it has played to its end. */
  ended(player: SoundPlayer): Promise<void>;
  /** Until loading it has failed. */
  loadFailed(player: SoundPlayer): Promise<void>;
  /** As long as the sound would take to play out, whether or not it still plays. */
  playOut(player: SoundPlayer): Promise<void>;
}

export interface SoundPlayerSubject {
  readonly players: SoundPlayerApi;
  /** A short sound, and an address that answers 404. */
  readonly soundUrl: string;
  readonly missingUrl: string;
  readonly world: SoundWorld;
}

type Case = ContractCase<SoundPlayerSubject>;

/**
 * Listens before anything is played, so that the first event is caught. Only the state of an event
 * is kept, so a failure counts here without its cause. The array goes on filling after it is
 * returned.
 */
function listened(players: SoundPlayerApi): { player: SoundPlayer; events: SoundEvent['state'][] } {
  const player = players.createSoundPlayer();
  const events: SoundEvent['state'][] = [];
  player.onStateChange((event) => events.push(event.state));
  return { player, events };
}

/**
 * Goes with each play in these cases, the refused file: address included.
 */
const network = { isLocal: false };

export const soundPlayerCases: readonly Case[] = [
  {
    name: 'plays a sound through: loading, heard, then completed once',
    async run({ players, soundUrl, world }) {
      const { player, events } = listened(players);
      const before = player.state;
      // play() has to settle before the sound is heard. The fake is started only by heard() on the
      // next line, so a play() that waited for the sound would end in the case's timeout.
      await player.play(soundUrl, network);
      await world.heard(player);
      const whilePlaying = player.state;
      await world.ended(player);
      // Gives a second 'completed' the time to turn up; the fake tries to complete once more here.
      await world.playOut(player);
      const result = { before, whilePlaying, after: player.state, events };
      await player.release();
      return result;
    },
    expected: { before: 'none', whilePlaying: 'playing', after: 'completed', events: ['playing', 'completed'] },
  },
  {
    name: 'refuses an address of another scheme at once',
    async run({ players }) {
      const refused = [];
      for (const src of ['javascript:alert(1)', 'data:audio/mpeg;base64,AAAA', 'file:///etc/passwd']) {
        const { player, events } = listened(players);
        // The refusal must show in the state and not as a rejection, which would end the case at
        // the first address. No step of the world follows, so 'failed' has to be there when play()
        // settles.
        await player.play(src, network);
        // The state comes first, then the events: ['failed', 'failed'] is a failed player that
        // reported it exactly once.
        refused.push([player.state, ...events]);
        await player.release();
      }
      return refused;
    },
    expected: [
      ['failed', 'failed'],
      ['failed', 'failed'],
      ['failed', 'failed'],
    ],
  },
  {
    name: 'reports a sound that cannot load as failed, once',
    async run({ players, missingUrl, world }) {
      const { player, events } = listened(players);
      await player.play(missingUrl, network);
      await world.loadFailed(player);
      // The failure is final for this play: running out the sound's time must not add 'completed'
      // or a second 'failed'.
      await world.playOut(player);
      const result = { state: player.state, events };
      await player.release();
      return result;
    },
    expected: { state: 'failed', events: ['failed'] },
  },
  {
    name: 'pauses a sound and goes on with it',
    async run({ players, soundUrl, world }) {
      const { player, events } = listened(players);
      await player.play(soundUrl, network);
      await world.heard(player);
      await player.pause();
      const paused = player.state;
      // Pausing a paused sound must report nothing, so 'paused' stands once in the events.
      await player.pause();
      await player.resume();
      // A resumed sound counts as 'loading' until it is heard again. That state is not reported,
      // so the events go from 'paused' straight to 'playing'.
      const resuming = player.state;
      await world.heard(player);
      const result = { paused, resuming, events };
      await player.release();
      return result;
    },
    expected: { paused: 'paused', resuming: 'loading', events: ['playing', 'paused', 'playing'] },
  },
  {
    name: 'starts over when paused before the sound was heard',
    async run({ players, soundUrl, world }) {
      const { player, events } = listened(players);
      await player.play(soundUrl, network);
      // Nothing was heard yet, so 'paused' becomes the first event, with no 'playing' before it.
      await player.pause();
      const paused = player.state;
      // Must bring the sound back although it had not begun, through to its end: 'playing' and
      // 'completed' follow.
      await player.resume();
      await world.heard(player);
      await world.ended(player);
      const result = { paused, events };
      await player.release();
      return result;
    },
    expected: { paused: 'paused', events: ['paused', 'playing', 'completed'] },
  },
  {
    name: 'reports a stop at once, and nothing more of the stopped sound',
    async run({ players, soundUrl, world }) {
      const { player, events } = listened(players);
      await player.play(soundUrl, network);
      await world.heard(player);
      await player.stop();
      // The second stop must not report 'stopped' again.
      await player.stop();
      // A stopped sound must stay silent for the time it would have taken; a late 'completed'
      // would show in the events.
      await world.playOut(player);
      const result = { state: player.state, events };
      await player.release();
      return result;
    },
    expected: { state: 'stopped', events: ['playing', 'stopped'] },
  },
  {
    name: 'plays the sound again from the start after its end',
    async run({ players, soundUrl, world }) {
      const { player, events } = listened(players);
      await player.play(soundUrl, network);
      await world.heard(player);
      await world.ended(player);
      // The same player is used without a release in between. The completed first run must not
      // block the second, which reports its own 'playing' and 'completed'.
      await player.play(soundUrl, network);
      await world.heard(player);
      await world.ended(player);
      await player.release();
      return events;
    },
    expected: ['playing', 'completed', 'playing', 'completed'],
  },
  {
    name: 'does nothing on pause, resume or stop when nothing plays',
    async run({ players }) {
      const { player, events } = listened(players);
      // With nothing played, the three calls must resolve, leave the state at 'none' and report
      // nothing; resume() in particular has no sound to go back to.
      await player.pause();
      await player.resume();
      await player.stop();
      const result = { state: player.state, events };
      await player.release();
      return result;
    },
    expected: { state: 'none', events: [] },
  },
  {
    name: 'after release reports nothing and plays nothing',
    async run({ players, soundUrl, world }) {
      const { player, events } = listened(players);
      await player.play(soundUrl, network);
      await world.heard(player);
      // The release itself is no event: the state turns to 'released' while the list stays at
      // 'playing'.
      await player.release();
      await world.playOut(player);
      // Playing a released player must resolve without effect. The wait after it would bring out
      // an event if a sound had started after all.
      await player.play(soundUrl, network);
      await world.playOut(player);
      return { state: player.state, events };
    },
    expected: { state: 'released', events: ['playing'] },
  },
];
