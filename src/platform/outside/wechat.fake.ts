// A WeChat that records what the app asked of it; tests answer through `emit`.
import type { WechatApi, WechatImageShare, WechatResponse } from './wechat';
import { ResponseStream } from './wechat.types';

export class FakeWechat implements WechatApi {
  installed = true;
  /** What `shareImage` resolves with. */
  shareSent = true;
  readonly registrations: { appId: string; universalLink: string }[] = [];
  readonly authRequests: { scope: string; state: string }[] = [];
  readonly shares: WechatImageShare[] = [];
  private readonly stream = new ResponseStream();
  private count = 0;

  async register(appId: string, universalLink: string): Promise<boolean> {
    this.registrations.push({ appId, universalLink });
    return true;
  }

  async isInstalled(): Promise<boolean> {
    return this.installed;
  }

  sendAuth(scope: string): string {
    this.count++;
    const state = `fake-state-${this.count}`;
    this.authRequests.push({ scope, state });
    return state;
  }

  async shareImage(share: WechatImageShare): Promise<boolean> {
    this.shares.push(share);
    return this.shareSent;
  }

  onResponse(listener: (response: WechatResponse) => void): () => void {
    return this.stream.listen(listener);
  }

  /** Delivers a response as the SDK would, later than the call that caused it. */
  emit(response: WechatResponse): void {
    this.stream.emit(response);
  }

  get listenerCount(): number {
    return this.stream.size;
  }
}
