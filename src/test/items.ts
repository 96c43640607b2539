// Reading one item of a list in a test, where a missing item is the test's failure, not `undefined`.

/** The item at `index` (negative counts from the end); throws when there is none. */
export function nth<T>(items: readonly T[], index: number): T {
  const item = items.at(index);
  if (item === undefined) throw new Error(`no item at ${index}: the list holds ${items.length}`);
  return item;
}
