// What the network image's page side, its cache worker and its fake share: the failure of a picture
// download, and which addresses may be downloaded at all.

export class NetworkImageError extends Error {
  override readonly name = 'NetworkImageError';

  /** `status` is the HTTP status of a refused download, null when there was no answer at all. */
  constructor(
    message: string,
    readonly status: number | null = null,
  ) {
    super(message);
  }
}

/** Only absolute http and https addresses are loaded; anything else (file:, data:, text) is refused. */
export function isLoadableAddress(url: string): boolean {
  if (!URL.canParse(url)) return false;
  const { protocol } = new URL(url);
  return protocol === 'http:' || protocol === 'https:';
}
