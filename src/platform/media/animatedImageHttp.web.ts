// In the browser: fetch without credentials and past the HTTP cache, as a plain client would, so every
// load is a download and the app's own frame cache is the one that saves them.
import type { AnimatedImageHttpApi, PlainHttpResponse } from './animatedImageHttp';

export const webAnimatedImageHttp = {
  async get(address: string): Promise<PlainHttpResponse> {
    // A relative address is taken against the page, as the process's base address.
    const url = new URL(address, document.baseURI).href;
    const response = await fetch(url, { credentials: 'omit', cache: 'no-store' });
    return { status: response.status, url, body: new Uint8Array(await response.arrayBuffer()) };
  },
} satisfies AnimatedImageHttpApi;
