// What every variant of the native host layer shares: the channel's name and the reading of its reply.
// Nothing here puts the reply's text into an error or a log line, since the reply holds the keys.
import { isJsonObject, type JsonObject } from '@/common/json';

/** The host's method channel; natively the plugin is registered under this name. */
export const NATIVE_CHANNEL = 'zq_quillet_native_channel';

/** The one method the app calls on it. */
export const GET_ENCRYPTION_KEY = 'getEncryptionKey';

/** notImplemented: the host has no such method. unavailable: it reported an error. badReply: not a map. */
export type NativeHostFailure = 'notImplemented' | 'unavailable' | 'badReply';

export class NativeHostError extends Error {
  readonly reason: NativeHostFailure;
  /** An HTTP status or a plugin error code; never reply text. */
  readonly detail: string | null;

  constructor(reason: NativeHostFailure, detail: string | null = null) {
    super(`${NATIVE_CHANNEL}.${GET_ENCRYPTION_KEY}: ${reason}${detail === null ? '' : ` (${detail})`}`);
    this.name = 'NativeHostError';
    this.reason = reason;
    this.detail = detail;
  }
}

/** The reply as the host's map; nothing at all is null, anything other than a map is a bad reply. */
export function readHostReply(reply: unknown): JsonObject | null {
  if (reply === null || reply === undefined) return null;
  if (!isJsonObject(reply)) throw new NativeHostError('badReply');
  return reply;
}
