// The course and sign-on services answer every call with this envelope.

export interface Envelope {
  code: number;
  message?: string;
  data?: unknown;
  timestamp: number;
}

export const SUCCESS = 200;
export const SUCCESS_MESSAGE = 'success';

/**
 * Builds an envelope with the keys in the services' order. A `message` or `data` that is undefined
 * is left out entirely, which is how a reply "without message" or "without data" looks on the wire.
 */
export function envelope(code: number, message: string | undefined, data: unknown, timestamp: number): Envelope {
  return {
    code,
    ...(message === undefined ? {} : { message }),
    ...(data === undefined ? {} : { data }),
    timestamp,
  };
}
