// What every sound player shares: which addresses it plays at all.

/** The address to load, or null for a scheme that is not played (script, data, file, …). */
export function playableAddress(src: string, pageUrl: string): string | null {
  let url: URL;
  let page: URL;
  try {
    page = new URL(pageUrl);
    url = new URL(src, page);
  } catch {
    return null;
  }
  if (url.protocol === 'http:' || url.protocol === 'https:') return url.href;
  // The app's own files inside a shell that serves the page under its own scheme.
  if (url.protocol === page.protocol && url.host === page.host) return url.href;
  return null;
}
