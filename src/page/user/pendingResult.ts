// A one-shot result that a screen hands to the code button while a captcha round runs: settled once,
// by the round's outcome; a later request gets a fresh one.
export class PendingResult<T> {
  readonly promise: Promise<T>;
  private resolve: (value: T) => void = () => {};
  private done = false;

  constructor() {
    this.promise = new Promise<T>((resolve) => {
      this.resolve = resolve;
    });
  }

  get settled(): boolean {
    return this.done;
  }

  complete(value: T): void {
    if (this.done) return;
    this.done = true;
    this.resolve(value);
  }
}
