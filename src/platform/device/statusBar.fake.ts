// Tracks whether the app left the bars visible.
import type { StatusBarApi } from './statusBar';

export class FakeStatusBar implements StatusBarApi {
  visible = true;
  readonly calls: Array<'hide' | 'show'> = [];

  async hide(): Promise<void> {
    this.calls.push('hide');
    this.visible = false;
  }

  async show(): Promise<void> {
    this.calls.push('show');
    this.visible = true;
  }
}
