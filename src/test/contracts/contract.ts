// A contract: one table of cases that an interface's fake and its real implementation must both pass.
// A case drives a fresh subject (the implementation and what stands around it) and returns what it
// saw as plain data, so that the same table runs under Vitest and in a browser page alike.

export interface ContractCase<Subject> {
  readonly name: string;
  /** Drives the subject; the result is compared with `expected`. */
  run(subject: Subject): Promise<unknown>;
  readonly expected: unknown;
}

export interface ContractResult {
  readonly name: string;
  readonly expected: unknown;
  /** What the case saw, or `{ threw }` when it failed on its own. */
  readonly observed: unknown;
}

/** Longer than any case takes; a case that waits longer (a promise that never settles) fails alone. */
export const CASE_TIMEOUT_MS = 15_000;

function withinTime<T>(work: Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no end within ${CASE_TIMEOUT_MS} ms`)), CASE_TIMEOUT_MS);
    work.then(resolve, reject).finally(() => clearTimeout(timer));
  });
}

/** Runs every case on a subject of its own, one after the other. */
export async function runContract<Subject>(
  cases: readonly ContractCase<Subject>[],
  makeSubject: (caseIndex: number) => Subject | Promise<Subject>,
): Promise<ContractResult[]> {
  const results: ContractResult[] = [];
  for (const [index, contractCase] of cases.entries()) {
    let observed: unknown;
    try {
      observed = await withinTime(Promise.resolve(makeSubject(index)).then((subject) => contractCase.run(subject)));
    } catch (error) {
      observed = { threw: error instanceof Error ? `${error.name}: ${error.message}` : String(error) };
    }
    results.push({ name: contractCase.name, expected: contractCase.expected, observed });
  }
  return results;
}

/** How a promise ended: its value, or the rejection as `{ rejected: <error name> }`. */
export async function outcome<T>(promise: Promise<T>): Promise<T | { rejected: string }> {
  try {
    return await promise;
  } catch (error) {
    return { rejected: error instanceof Error ? error.name : typeof error };
  }
}

/** Whether a promise was rejected; for failures whose error differs between platforms. */
export async function rejects(promise: Promise<unknown>): Promise<boolean> {
  try {
    await promise;
    return false;
  } catch {
    return true;
  }
}

/** What a synchronous call threw, by name; null when it returned. */
export function thrown(call: () => unknown): string | null {
  try {
    call();
    return null;
  } catch (error) {
    return error instanceof Error ? error.name : typeof error;
  }
}
