// The "Csrf-Token" signature of the sign-on requests that carry a phone number. Loaded with the first
// signed request (`SSOUtil.loadSigner`): its digests are of no use before a code is asked for.
import { hmac } from '@noble/hashes/hmac.js';
import { md5 } from '@noble/hashes/legacy.js';
import { sha512 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** HMAC-SHA-512 (key: hmacKey) over the lowercase hex text of MD5(csrfKey + timestamp + mobile), as hex. */
export function csrfSignature(csrfKey: string, hmacKey: string, mobile: string, timestamp: number): string {
  const digest = bytesToHex(md5(utf8ToBytes(`${csrfKey}${timestamp}${mobile}`)));
  return bytesToHex(hmac(sha512, utf8ToBytes(hmacKey), utf8ToBytes(digest)));
}
