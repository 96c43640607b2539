// The playable addresses of a video as numbered lines.
import type { Video } from '@/bean/module/VideoModuleDetailBean';

/** The service sends addresses without a scheme ("//host/…"); those are fetched over https. */
export function lineAddress(address: string): string {
  return address.startsWith('//') ? `https:${address}` : address;
}

/** At most two lines, the first address first; the standard-definition copies are not offered. */
export function lineUrlsOf(video: Video): string[] {
  const urls: string[] = [];
  for (const address of [video.qiniuUrl, video.otherUrl]) {
    if (address !== null && address !== '') urls.push(lineAddress(address));
  }
  return urls;
}

export function lineNamesOf(lineUrls: readonly string[]): string[] {
  return lineUrls.map((_, index) => `线路${index + 1}`);
}
