// The cover of a course or lesson card, through the card picture rule.
import type { ReactElement } from 'react';
import { type ImageBorderRadius, ZQImage } from '@/widget/basic/ZQImage';
import { courseCardPicture } from './courseCardPicture';

export function CoursePicture({
  address,
  borderRadius,
}: {
  address: string | null;
  borderRadius?: ImageBorderRadius;
}): ReactElement {
  const { uri, isAsset } = courseCardPicture(address);
  return <ZQImage uri={uri} isAsset={isAsset} fit="cover" borderRadius={borderRadius} placeholderWidthFactor={0.5} />;
}
