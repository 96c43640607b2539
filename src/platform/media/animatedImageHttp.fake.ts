// The plain HTTP client for tests: answers what the test served, 404 for anything else, and records
// every request. `hold()` keeps answers back, so a test can start several loads while one is open.
import type { AnimatedImageHttpApi, PlainHttpResponse } from './animatedImageHttp';

type Answer = { status: number; body: Uint8Array } | 'no answer';

export class FakeAnimatedImageHttp implements AnimatedImageHttpApi {
  readonly requests: string[] = [];
  private readonly answers = new Map<string, Answer>();
  private gate: Promise<void> | null = null;

  serve(url: string, body: Uint8Array, status = 200): void {
    this.answers.set(url, { status, body });
  }

  /** Requests to `url` end without an answer, as when the network is gone. */
  drop(url: string): void {
    this.answers.set(url, 'no answer');
  }

  /** Answers wait until the returned function is called. */
  hold(): () => void {
    let open = () => {};
    this.gate = new Promise((resolve) => {
      open = resolve;
    });
    return () => {
      this.gate = null;
      open();
    };
  }

  async get(address: string): Promise<PlainHttpResponse> {
    this.requests.push(address);
    if (this.gate) await this.gate;
    const answer = this.answers.get(address) ?? { status: 404, body: new TextEncoder().encode('Not Found') };
    if (answer === 'no answer') throw new TypeError('Failed to fetch');
    return { status: answer.status, url: address, body: answer.body };
  }
}
