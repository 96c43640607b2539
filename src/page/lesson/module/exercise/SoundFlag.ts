// The sound-playing flag of a question: a cue starts only while none of the question's cues plays,
// so quick wrong taps still count but sound once.
import { AppUtil } from '@/util/AppUtil';

export const WRONG_SOUND = 'topicWrong.mp3';
export const EXTRA_ANSWER_SOUND = 'hasExtraAnswerTip.mp3';

export class SoundFlag {
  private playing = false;

  get isPlaying(): boolean {
    return this.playing;
  }

  /** Plays the cue "static/audio/" + `name` unless one plays; true when it started. */
  play(name: string): boolean {
    if (this.playing) return false;
    this.playing = true;
    AppUtil.playAssetAudio(name, {
      onEndHandle: () => {
        this.playing = false;
      },
    });
    return true;
  }
}
