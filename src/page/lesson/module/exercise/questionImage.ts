// The address a question picture is loaded from. An address with its own "http:" or "https:" is used
// as it is; any other (no scheme, "//host/…", another scheme) goes through `DataUtil.checkURL`, which
// makes it an https address, so outside text never picks a local file or another scheme.
import { DataUtil } from '@/util/DataUtil';

const WEB_SCHEME = /^https?:/i;

/** Empty when the record has no address, so the picture shows its placeholder. */
export function questionImageUrl(url: string | null | undefined): string {
  if (url === null || url === undefined || url.trim() === '') return '';
  if (WEB_SCHEME.test(url)) return url;
  return DataUtil.checkURL(url);
}
