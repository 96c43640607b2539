// A keyboard that tests show, hide and size by hand; `reports` false stands for a platform that tells
// nothing of its visibility.
import type { KeyboardApi } from './keyboard';

export class FakeKeyboard implements KeyboardApi {
  reports = true;
  visible = false;
  inset = 0;
  private readonly listeners = new Set<(visible: boolean) => void>();
  private readonly insetListeners = new Set<(inset: number) => void>();

  /** Visibility subscribers. */
  get listenerCount(): number {
    return this.listeners.size;
  }

  get insetListenerCount(): number {
    return this.insetListeners.size;
  }

  reportsVisibility(): boolean {
    return this.reports;
  }

  onVisibilityChange(listener: (visible: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  bottomInset(): number {
    return this.inset;
  }

  onBottomInsetChange(listener: (inset: number) => void): () => void {
    this.insetListeners.add(listener);
    return () => this.insetListeners.delete(listener);
  }

  show(): void {
    this.change(true);
  }

  hide(): void {
    this.change(false);
  }

  /** Moves the keyboard's top edge; visibility is left to `show` and `hide`. */
  setBottomInset(inset: number): void {
    if (inset === this.inset) return;
    this.inset = inset;
    for (const listener of [...this.insetListeners]) listener(inset);
  }

  private change(visible: boolean): void {
    if (visible === this.visible) return;
    this.visible = visible;
    for (const listener of [...this.listeners]) listener(visible);
  }
}
