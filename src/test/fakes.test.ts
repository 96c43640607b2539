/*
 * Checks that installing the platform fakes swaps what the platform lookups return, and that
 * resetting brings the real implementations back. Each lookup is called again after every step and
 * compared by identity with the handle from installPlatformFakes. The last group covers the shared
 * set-up instead: its two tests share a variable and must run in the order written, because the
 * second examines what happened after the first.
 */
import { describe, expect, it } from 'vitest';
import { deviceInfo } from '@/platform/device/deviceInfo';
import { documents } from '@/platform/device/documents';
import { keyValueStores } from '@/platform/device/KeyValueStore';
import { lifecycle } from '@/platform/device/lifecycle';
import { audio } from '@/platform/media/audio';
import { camera } from '@/platform/media/camera';
import { elementCapture } from '@/platform/media/elementCapture';
import { gallery } from '@/platform/media/gallery';
import { imageClip } from '@/platform/media/imageClip';
import { photoPicker } from '@/platform/media/photoPicker';
import { soundPlayers } from '@/platform/media/soundPlayer';
import { videoControllers } from '@/platform/media/videoController';
import { wechat } from '@/platform/outside/wechat';
import { installPlatformFakes, resetPlatformFakes } from './fakes';

/** Each concern's lookup and the handle it must return once the fakes are in. */
const lookups = [
  ['keyValueStore', keyValueStores],
  ['deviceInfo', deviceInfo],
  ['documents', documents],
  ['audio', audio],
  ['camera', camera],
  ['elementCapture', elementCapture],
  ['gallery', gallery],
  ['photoPicker', photoPicker],
  ['imageClip', imageClip],
  ['soundPlayers', soundPlayers],
  ['videoControllers', videoControllers],
  ['wechat', wechat],
] as const;

describe('the platform fakes', () => {
  it.each(lookups)('stand in for %s until reset, then the real one is back', (name, lookup) => {
    // Taken before the installation, so that the last check can demand the very same object back,
    // not just an equal one.
    const real = lookup();
    const fakes = installPlatformFakes();
    expect(lookup()).toBe(fakes[name]);
    resetPlatformFakes();
    expect(lookup()).toBe(real);
  });

  it('hand out fresh fakes at every installation', () => {
    const first = installPlatformFakes();
    // Leaves a trace in the first fake, so the empty list below shows that the second shares no
    // state with it.
    first.audio.createCuePlayer();
    const second = installPlatformFakes();
    expect(second.audio).not.toBe(first.audio);
    expect(second.audio.cues).toEqual([]);
  });

  it('reach the app through the lifecycle as well', () => {
    const fakes = installPlatformFakes();
    const seen: string[] = [];
    const stop = lifecycle.observe((state) => seen.push(state));
    fakes.lifecycle.emit('paused');
    stop();
    // Only 'paused' was emitted, yet the observer also sees 'inactive' first: the fake passes
    // through the state in between.
    expect(seen).toEqual(['inactive', 'paused']);
  });
});

// Runs after the test above: the shared set-up has put the real implementations back in between.
describe('the shared set-up', () => {
  let installed: ReturnType<typeof installPlatformFakes> | null = null;

  it('leaves a fake installed for the test that installed it', () => {
    installed = installPlatformFakes();
    expect(audio()).toBe(installed.audio);
  });

  it('has taken it away before the next test', () => {
    // Without this check the test would pass for no reason when run alone, since installed would
    // be null and the comparison would be with undefined.
    expect(installed).not.toBeNull();
    expect(audio()).not.toBe(installed?.audio);
  });
});
