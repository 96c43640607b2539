// Picture bytes as an address an <img> can show, held while the screen shows them and released after.
import { useEffect, useState } from 'react';
import { imageCodec } from '@/platform/media/imageCodec';

export function usePicture(bytes: Uint8Array | null): string | null {
  const [src, setSrc] = useState<string | null>(null);
  useEffect(() => {
    if (bytes === null || bytes.length === 0) {
      setSrc(null);
      return;
    }
    const picture = imageCodec().openPicture(bytes);
    setSrc(picture.src);
    return () => picture.release();
  }, [bytes]);
  return src;
}
