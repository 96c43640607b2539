// The click of every tap: straight to Web Audio, a decoded buffer started at touch-down. Kept apart
// from the cue players so that the click needs no sound library at start-up.
import { getLogger } from '@/platform/log/logger';
import type { ClickPlayer } from './audio';

const log = getLogger('Audio');

function createAudioContext(): AudioContext | null {
  if (typeof AudioContext === 'undefined') return null;
  try {
    return new AudioContext({ latencyHint: 'interactive' });
  } catch (error) {
    log.debug('audio: no audio context', error);
    return null;
  }
}

export class WebAudioClickPlayer implements ClickPlayer {
  private context: AudioContext | null | undefined;
  private buffer: AudioBuffer | null = null;
  private loading: Promise<void> | null = null;
  private source: AudioBufferSourceNode | null = null;

  constructor(private readonly url: string) {}

  prepare(): Promise<void> {
    this.loading ??= this.load().catch((error: unknown) => {
      this.loading = null;
      throw error;
    });
    return this.loading;
  }

  play(): void {
    const context = this.audioContext();
    if (!context) return;
    // Called inside the touch handler, the gesture that lets a suspended context run.
    if (context.state !== 'running') context.resume().catch(() => {});
    if (!this.buffer) {
      // A click heard after the touch is over reads as a glitch: drop it and get ready for the next.
      this.prepare().catch((error: unknown) => log.debug('click sound: not loaded', error));
      return;
    }
    this.source?.stop();
    const source = context.createBufferSource();
    source.buffer = this.buffer;
    source.connect(context.destination);
    source.onended = () => {
      source.disconnect();
      if (this.source === source) this.source = null;
    };
    source.start();
    this.source = source;
  }

  private audioContext(): AudioContext | null {
    if (this.context === undefined) this.context = createAudioContext();
    return this.context;
  }

  private async load(): Promise<void> {
    const context = this.audioContext();
    if (!context) throw new Error('Web Audio is not available');
    const response = await fetch(this.url);
    if (!response.ok) throw new Error(`${this.url}: HTTP ${response.status}`);
    this.buffer = await context.decodeAudioData(await response.arrayBuffer());
  }
}
