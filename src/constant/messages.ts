// The texts that several screens show alike. A screen's own texts stay with the screen; where it names
// one of these for its own case (a failed load, a failed sign-in), it takes the text from here.

/** A request that reached no usable reply: no connection, no answer, an answer that does not decode. */
export const NETWORK_ERROR_TOAST = '网络开小差了';
/** A load or a check that did not succeed, whatever the reason. */
export const NETWORK_TIMEOUT_TOAST = '网络超时～';
