// The small round speaker button: plays its sound as soon as it is built, turns its speaker picture
// through three frames while the sound is heard, and replays the sound on a silent tap once it has
// ended. Hidden, it draws nothing and only plays the sound, for a cue that goes with another element.
import { type ReactElement, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { getLogger } from '@/platform/log/logger';
import { ZQColor } from '@/theme/ZQColor';
import { ZQFont } from '@/theme/ZQFont';
import { AUDIO_PREFIX } from '@/util/AppUtil';
import { staticAsset } from '@/util/assets';
import { TapTarget } from '@/widget/basic/ZQGestureDetector';
import { useDebouncedTap } from './useDebouncedTap';
import type { ZQAudioPlayButtonController } from './ZQAudioPlayButtonController';
import {
  type AudioPlayButtonConfig,
  REST_FRAME,
  ZQAudioPlayButtonState,
  type ZQAudioType,
} from './ZQAudioPlayButtonState';

const log = getLogger('ZQAudioPlayButton');

export { ZQAudioPlayButtonController } from './ZQAudioPlayButtonController';
export { ZQAudioType } from './ZQAudioPlayButtonState';

const BUTTON_COLOR = 0xff73cbff;

/** The speaker picture of a frame (1 to 3). */
export function speakerFrame(frame: number): string {
  return `static/image/icon/audio/rate${frame}.png`;
}

export interface ZQAudioPlayButtonProps {
  /** An address, a documents-folder path or an asset name, as `type` says. */
  src: string;
  type: ZQAudioType;
  /** Folder of asset sounds. */
  prefix?: string;
  /** Plays once the player is ready; without it the button waits for a tap. */
  autoPlay?: boolean;
  /** Draws nothing; the sound still loads and plays. */
  hidden?: boolean;
  controller?: ZQAudioPlayButtonController | null;
  /** Identity of the sound: a new `id` or `src` loads and plays the new sound. */
  id?: string;
}

export function ZQAudioPlayButton({
  src,
  type,
  prefix = AUDIO_PREFIX,
  autoPlay = true,
  hidden = false,
  controller = null,
  id = '',
}: ZQAudioPlayButtonProps): ReactElement {
  const [frame, setFrame] = useState(REST_FRAME);
  const config: AudioPlayButtonConfig = { src, type, prefix, autoPlay };
  const latest = useRef(config);
  const state = useRef<ZQAudioPlayButtonState | null>(null);
  useLayoutEffect(() => {
    latest.current = config;
    state.current?.configure(config);
  });

  // The state lives from mount to unmount; the controller given at the start stays bound to it.
  // biome-ignore lint/correctness/useExhaustiveDependencies: started once per mount by design
  useEffect(() => {
    const started = new ZQAudioPlayButtonState(latest.current, setFrame);
    state.current = started;
    setFrame(REST_FRAME);
    started.start(controller);
    return () => {
      started.end();
      if (state.current === started) state.current = null;
    };
  }, []);

  const sound = useRef({ id, src });
  useEffect(() => {
    if (sound.current.id === id && sound.current.src === src) return;
    sound.current = { id, src };
    state.current?.reInit().catch((error: unknown) => log.debug('reload failed', error));
  }, [id, src]);

  const tap = useDebouncedTap(() => state.current?.onTap());

  if (hidden) return <div data-testid="zq-audio-play-button" style={{ width: 0 }} />;

  const box = ZQFont.rpx(40, { reverse: true });
  const picture = ZQFont.rpx(25, { reverse: true });
  return (
    <TapTarget onTap={tap}>
      <div
        data-testid="zq-audio-play-button"
        data-frame={frame}
        style={{
          width: box,
          height: box,
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: ZQColor.toCss(BUTTON_COLOR),
          border: 'none',
          borderRadius: ZQFont.rpx(20),
        }}
      >
        <img
          src={staticAsset(speakerFrame(frame))}
          alt="播放"
          draggable={false}
          style={{ display: 'block', width: picture, height: picture, marginBottom: ZQFont.rpx(2), objectFit: 'fill' }}
        />
      </div>
    </TapTarget>
  );
}
