// Which picture a course or lesson card shows for the cover address of its record.

export const CARD_PLACEHOLDER_ASSET = 'icon/common/image-placeholder.png';

export interface CardPicture {
  /** A network address, or with `isAsset` an asset name under "static/image/". */
  uri: string;
  isAsset: boolean;
}

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

/**
 * The address as the card loads it: empty shows the placeholder; an http or https address is used as
 * it is; one without a scheme ("//cdn/a.png") gets "https:" in front. An address of any other scheme
 * is not loaded at all: outside text never picks what kind of resource a card reads.
 */
export function courseCardPicture(address: string | null | undefined): CardPicture {
  const text = address ?? '';
  if (text === '') return { uri: CARD_PLACEHOLDER_ASSET, isAsset: true };
  const scheme = SCHEME.exec(text)?.[1]?.toLowerCase();
  if (scheme === undefined) return { uri: `https:${text}`, isAsset: false };
  if (scheme === 'http' || scheme === 'https') return { uri: text, isAsset: false };
  return { uri: CARD_PLACEHOLDER_ASSET, isAsset: true };
}
