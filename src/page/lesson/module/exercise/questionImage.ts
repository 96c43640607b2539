// The address a question picture is loaded from: every address goes through `DataUtil.checkURL`, so
// it is an https address ("http:", "//host/…" and any other scheme become https). The app page is
// served over https and would block a picture fetched over plain http.
import { DataUtil } from '@/util/DataUtil';

/** Empty when the record has no address, so the picture shows its placeholder. */
export function questionImageUrl(url: string | null | undefined): string {
  if (url === null || url === undefined || url.trim() === '') return '';
  return DataUtil.checkURL(url);
}
