// A keyboard that tests show and hide by hand; `reports` false stands for a platform that tells nothing.
import type { KeyboardApi } from './keyboard';

export class FakeKeyboard implements KeyboardApi {
  reports = true;
  visible = false;
  private readonly listeners = new Set<(visible: boolean) => void>();

  get listenerCount(): number {
    return this.listeners.size;
  }

  reportsVisibility(): boolean {
    return this.reports;
  }

  onVisibilityChange(listener: (visible: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  show(): void {
    this.change(true);
  }

  hide(): void {
    this.change(false);
  }

  private change(visible: boolean): void {
    if (visible === this.visible) return;
    this.visible = visible;
    for (const listener of [...this.listeners]) listener(visible);
  }
}
