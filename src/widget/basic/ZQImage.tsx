// The app's one picture element: a network address (cached, with a placeholder while it loads), an
// asset under "static/image/", or a picture the app saved itself. The text it is given decides which.
import { type CSSProperties, useMemo } from 'react';
import { Config } from '@/config';
import { NetworkImageView } from '@/platform/media/networkImageView';
import { useSavedPicture } from '@/platform/media/savedPictures';
import { staticAsset } from '@/util/assets';

export const ZQImageType = {
  network: 'ZQImageType.network',
  asset: 'ZQImageType.asset',
  file: 'ZQImageType.file',
} as const;

export type ZQImageType = (typeof ZQImageType)[keyof typeof ZQImageType];

/** How a picture fills its size. */
export type BoxFit = 'fill' | 'contain' | 'cover' | 'none' | 'scaleDown';

/** A `BoxFit`, or `fitHeight`: as tall as its box and centred across, its sides cut where it is wider. */
export type ZQImageFit = BoxFit | 'fitHeight';

/** One radius for every corner, or one per corner (absent corners stay square). */
export type ImageBorderRadius =
  number | { topLeft?: number; topRight?: number; bottomRight?: number; bottomLeft?: number };

export const DEFAULT_PLACEHOLDER = 'static/image/icon/common/image-placeholder.png';
export const ASSET_IMAGE_PREFIX = 'static/image/';

/** Searched, not anchored: letters followed by "://" anywhere in the text make it an address. */
const URL_PATTERN = /[a-zA-Z]+:\/\/[^\s]*/;

/** Which kind of picture `uri` names. */
export function zqImageTypeOf(uri: string, isAsset = false): ZQImageType {
  let type: ZQImageType = ZQImageType.file;
  if (uri !== '' && URL_PATTERN.test(uri)) type = ZQImageType.network;
  if (isAsset) type = ZQImageType.asset;
  return type;
}

const OBJECT_FIT: Record<BoxFit, CSSProperties['objectFit']> = {
  fill: 'fill',
  contain: 'contain',
  cover: 'cover',
  none: 'none',
  scaleDown: 'scale-down',
};

// No object-fit scales by the height alone: the picture keeps its proportions at the box's height.
const FIT_HEIGHT_PICTURE: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: '50%',
  width: 'auto',
  maxWidth: 'none',
  height: '100%',
  transform: 'translateX(-50%)',
};
const FIT_HEIGHT_BOX: CSSProperties = { position: 'relative', overflow: 'hidden' };

function clipStyle(radius: ImageBorderRadius | undefined): CSSProperties {
  if (radius === undefined) return {};
  const corners =
    typeof radius === 'number'
      ? `${radius}px`
      : [radius.topLeft, radius.topRight, radius.bottomRight, radius.bottomLeft].map((r) => `${r ?? 0}px`).join(' ');
  return { borderRadius: corners, overflow: 'hidden' };
}

export interface ImagePlaceHolderProps {
  /** A "static/..." path. */
  placeholder?: string;
  placeholderWidthFactor?: number;
}

/** Light grey box with the placeholder picture centred at a share of the box's width. */
export function ImagePlaceHolder({
  placeholder = DEFAULT_PLACEHOLDER,
  placeholderWidthFactor = 0.5,
}: ImagePlaceHolderProps) {
  return (
    <div
      data-testid="image-placeholder"
      style={{
        width: '100%',
        height: '100%',
        backgroundColor: '#F9F9F9',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img
        src={staticAsset(placeholder)}
        alt=""
        draggable={false}
        style={{ display: 'block', width: `${placeholderWidthFactor * 100}%`, height: '100%', objectFit: 'contain' }}
      />
    </div>
  );
}

export interface ZQImageProps {
  /** A network address, an asset name under "static/image/" (with `isAsset`), or the path of a saved picture. */
  uri: string;
  /** "static/..." path of the loading placeholder's picture. */
  placeholder?: string;
  /** Lengths already scaled by ZQFont.rpx; absent, the picture fills its parent. */
  width?: number;
  height?: number;
  fit: ZQImageFit;
  isAsset?: boolean;
  borderRadius?: ImageBorderRadius;
  placeholderWidthFactor?: number;
}

export function ZQImage({
  uri,
  placeholder = DEFAULT_PLACEHOLDER,
  width,
  height,
  fit,
  isAsset = false,
  borderRadius,
  placeholderWidthFactor = 0.5,
}: ZQImageProps) {
  // The type follows `uri` and `isAsset` only; other options take effect without a new test.
  const type = useMemo(() => zqImageTypeOf(uri, isAsset), [uri, isAsset]);
  const savedUrl = useSavedPicture(type === ZQImageType.file ? uri : null);
  const clip = clipStyle(borderRadius);
  const fitHeight = fit === 'fitHeight';
  const placeholderView = (
    <ImagePlaceHolder placeholder={placeholder} placeholderWidthFactor={placeholderWidthFactor} />
  );

  if (type === ZQImageType.network) {
    return (
      <NetworkImageView
        url={uri}
        width={width}
        height={height}
        objectFit={fitHeight ? undefined : OBJECT_FIT[fit]}
        imageStyle={fitHeight ? FIT_HEIGHT_PICTURE : undefined}
        headers={Config.refererHeaders}
        placeholder={placeholderView}
        style={fitHeight ? { ...FIT_HEIGHT_BOX, ...clip } : clip}
      />
    );
  }

  const size: CSSProperties = { width: width ?? '100%', height: height ?? '100%' };
  const src = type === ZQImageType.asset ? ZQImage.assetProvider(uri) : savedUrl;
  if (src === null) {
    // Not a picture the app saved: no local file is read on the word of outside text.
    return (
      <div data-testid="zq-image" data-type={type} style={{ ...size, ...clip }}>
        {placeholderView}
      </div>
    );
  }
  const picture = (
    <img
      data-testid="zq-image"
      data-type={type}
      src={src}
      alt=""
      draggable={false}
      style={{
        display: 'block',
        ...(fitHeight ? FIT_HEIGHT_PICTURE : { ...size, objectFit: OBJECT_FIT[fit], ...clip }),
      }}
    />
  );
  return fitHeight ? <div style={{ ...FIT_HEIGHT_BOX, ...size, ...clip }}>{picture}</div> : picture;
}

/** The served address of the asset picture "static/image/" + `name`, for backgrounds and decorations. */
ZQImage.assetProvider = (name: string): string => staticAsset(ASSET_IMAGE_PREFIX + name);
