// A worker for one job: started, handed its message, and ended as soon as its one answer has come
// (or it stopped, or could not be started). The picture workers of the clip and the crop run this way.

/** What a one-job worker needs of a Worker; tests pass their own. */
export interface OneShotWorker<In> {
  onmessage: ((event: MessageEvent<unknown>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  postMessage(message: In, transfer: Transferable[]): void;
  terminate(): void;
}

/** Why no answer came: the worker could not be started (`cause` says why), or it stopped. */
export class WorkerFailure extends Error {
  override readonly name = 'WorkerFailure';

  constructor(
    readonly kind: 'start' | 'stopped',
    message: string,
    options?: { cause: unknown },
  ) {
    super(message, options);
  }
}

/**
 * Starts a worker with `start`, posts `message` (handing over `transfer`) and resolves with the first
 * answer that `read` makes out; answers it cannot read are passed over.
 */
export function askWorkerOnce<In, Out>(
  start: () => OneShotWorker<In>,
  message: In,
  transfer: Transferable[],
  read: (data: unknown) => Out | null,
): Promise<Out> {
  return new Promise<Out>((resolve, reject) => {
    let worker: OneShotWorker<In>;
    try {
      worker = start();
    } catch (error) {
      reject(new WorkerFailure('start', String(error), { cause: error }));
      return;
    }
    const settle = (outcome: () => void): void => {
      worker.onmessage = null;
      worker.onerror = null;
      worker.terminate();
      outcome();
    };
    worker.onmessage = (event) => {
      const answer = read(event.data);
      if (answer !== null) settle(() => resolve(answer));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      settle(() => reject(new WorkerFailure('stopped', event.message)));
    };
    worker.postMessage(message, transfer);
  });
}
