// What an animated image is asked to show. Only network pictures load; any other kind counts as no
// address, and the view stays empty.

export interface NetworkImage {
  readonly kind: 'network';
  readonly url: string;
}

export interface AssetImage {
  readonly kind: 'asset';
  readonly path: string;
}

export type ImageProvider = NetworkImage | AssetImage;

export function networkImage(url: string): NetworkImage {
  return { kind: 'network', url };
}

/** The address everything is kept under; '' for anything that is not a network picture. */
export function imageAddress(provider: ImageProvider | null | undefined): string {
  return provider?.kind === 'network' ? provider.url : '';
}
