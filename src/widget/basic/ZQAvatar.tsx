// A user's round avatar: the user's picture, or the default boy or girl picture when there is none.
import { Sex } from '@/bean/user/Sex';
import { ZQFont } from '@/theme/ZQFont';
import { ZQImage } from './ZQImage';

export const DEFAULT_AVATAR_BOY = 'user/default_avatar_boy.png';
export const DEFAULT_AVATAR_GIRL = 'user/default_avatar_girl.png';

/** The default picture (an asset name under "static/image/") for a sex code: girl for 2, boy otherwise. */
export function defaultAvatar(sex: number | null | undefined): string {
  return sex === Sex.girl ? DEFAULT_AVATAR_GIRL : DEFAULT_AVATAR_BOY;
}

/** A scheme-relative address ("//host/a.png") gets "https:"; every other address is used as it is. */
export function avatarAddress(url: string): string {
  return url.startsWith('//') ? `https:${url}` : url;
}

export interface ZQAvatarProps {
  /** Diameter, already scaled by ZQFont.rpx. */
  size: number;
  url?: string | null;
  sex?: number | null;
}

export function ZQAvatar({ size, url, sex }: ZQAvatarProps) {
  const empty = url === undefined || url === null || url === '';
  return (
    <div data-testid="zq-avatar" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {empty ? (
        <div
          data-testid="zq-avatar-default"
          style={{
            width: size,
            height: size,
            flex: 'none',
            borderRadius: '50%',
            backgroundImage: `url("${ZQImage.assetProvider(defaultAvatar(sex))}")`,
            backgroundSize: 'cover',
            backgroundPosition: 'center',
          }}
        />
      ) : (
        <ZQImage uri={avatarAddress(url)} width={size} height={size} fit="fill" borderRadius={ZQFont.rpx(100)} />
      )}
    </div>
  );
}
