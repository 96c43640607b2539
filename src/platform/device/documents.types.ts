// What every documents folder shares: how a full path maps to the segments inside the folder.

/**
 * The path of `path` inside the folder rooted at `root`, as its segments; throws for a path outside
 * it or one with "." or ".." segments.
 */
export function segmentsUnder(root: string, path: string): string[] {
  if (!path.startsWith(`${root}/`)) throw new Error(`not a path in the documents folder: ${path}`);
  const segments = path
    .slice(root.length + 1)
    .split('/')
    .filter((segment) => segment !== '');
  if (segments.some((segment) => segment === '.' || segment === '..')) {
    throw new Error(`not a path in the documents folder: ${path}`);
  }
  return segments;
}
