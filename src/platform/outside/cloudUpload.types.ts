// What every variant of the cloud-upload layer shares: its failures and the controller that cancels a put.

/** How a put failed, in the storage client's own classes. */
export type CloudUploadErrorKind =
  | 'connectTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  /** The storage service answered, but not with success (a bad token, a refused file). */
  | 'response'
  | 'cancelled'
  | 'unknown'
  | 'noAvailableHost'
  | 'inProgress';

export class CloudUploadError extends Error {
  override readonly name = 'CloudUploadError';

  constructor(
    readonly kind: CloudUploadErrorKind,
    message: string,
    /** The HTTP status of a `response` failure. */
    readonly status: number | null = null,
  ) {
    super(message);
  }
}

/** Handed to a put; cancelling it makes that put fail with kind "cancelled". */
export class CloudUploadController {
  #cancelled = false;
  readonly #listeners = new Set<() => void>();

  get cancelled(): boolean {
    return this.#cancelled;
  }

  cancel(): void {
    if (this.#cancelled) return;
    this.#cancelled = true;
    for (const listener of [...this.#listeners]) listener();
    this.#listeners.clear();
  }

  /** Runs `listener` once at cancellation; returns the function that removes it. */
  onCancel(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }
}
