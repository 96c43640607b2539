// The screen's handle on a speaker button: lets a screen silence the sound the button plays.

/** What the controller needs of the button's state (`ZQAudioPlayButtonState`). */
interface StoppableButton {
  stop(): Promise<void>;
}

export class ZQAudioPlayButtonController {
  private state: StoppableButton | null = null;

  /** Called by the button when it starts; the controller then serves that button for its whole life. */
  bind(state: StoppableButton): void {
    this.state = state;
  }

  /** Stops the sound; the picture goes back to rest. Nothing happens before the button is built. */
  stop(): Promise<void> {
    return this.state?.stop() ?? Promise.resolve();
  }
}
