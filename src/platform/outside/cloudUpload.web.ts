// Uploads through the storage vendor's own browser client, always as one form upload to the upload
// host of the build settings: the client then asks no region service for hosts.
import { QiniuError, QiniuErrorName, QiniuNetworkError, QiniuRequestError, upload } from 'qiniu-js';
import { Config } from '@/config';
import type { CloudPut, CloudUploadApi } from './cloudUpload';
import { CloudUploadError } from './cloudUpload.types';

/** The client's upload settings; its package exports the type only under the upload function. */
export type QiniuConfig = NonNullable<Parameters<typeof upload>[4]>;

/**
 * The client's settings for an upload host address such as "https://localhost:8443/qiniu"; null when
 * the address is not an http or https one.
 */
export function uploadConfigFor(hostAddress: string): QiniuConfig | null {
  let url: URL;
  try {
    url = new URL(hostAddress);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  return {
    // The client puts the protocol in front of this itself.
    uphost: url.host + url.pathname.replace(/\/+$/, ''),
    upprotocol: url.protocol === 'http:' ? 'http' : 'https',
    // One form upload whatever the size: no multi-part sessions to resume or clean up.
    forceDirect: true,
    // Its statistics go to a fixed outside address, with the upload token in a header.
    disableStatisticsReport: true,
  };
}

/** The client's failure as this layer's; errors that are not the client's pass unchanged. */
export function toCloudUploadError(error: unknown): unknown {
  // A network error is a request error without a status: no answer came (refused, reset, blocked).
  if (error instanceof QiniuNetworkError) return new CloudUploadError('unknown', error.message);
  if (error instanceof QiniuRequestError) return new CloudUploadError('response', error.message, error.code);
  if (error instanceof QiniuError) {
    const kind = error.name === QiniuErrorName.NotAvailableUploadHost ? 'noAvailableHost' : 'unknown';
    return new CloudUploadError(kind, `${error.name}: ${error.message}`);
  }
  return error;
}

/** What this layer uses of the client's upload function and the observable it returns. */
export type QiniuUpload = (
  file: File,
  key: string,
  token: string,
  putExtra: undefined,
  config: QiniuConfig,
) => {
  subscribe(observer: { error(error: unknown): void; complete(answer: unknown): void }): { unsubscribe(): void };
};

export interface WebCloudUploadOptions {
  /** The upload host address, read at every put; `Config.qiniuUploadHost` by default. */
  uploadHost?: () => string;
  upload?: QiniuUpload;
}

export function createWebCloudUpload(options: WebCloudUploadOptions = {}): CloudUploadApi {
  const uploadHost = options.uploadHost ?? (() => Config.qiniuUploadHost);
  const put: QiniuUpload = options.upload ?? upload;

  return {
    put({ bytes, key, token, fileName, mimeType, controller }: CloudPut): Promise<unknown> {
      const config = uploadConfigFor(uploadHost());
      if (config === null) {
        return Promise.reject(new CloudUploadError('noAvailableHost', 'no upload host is configured'));
      }
      if (controller?.cancelled) return Promise.reject(new CloudUploadError('cancelled', 'upload cancelled'));

      return new Promise((resolve, reject) => {
        const file = new File([new Uint8Array(bytes)], fileName, { type: mimeType });
        let settled = false;
        let stopListening = () => {};
        const settle = (finish: () => void) => {
          settled = true;
          stopListening();
          finish();
        };
        const subscription = put(file, key, token, undefined, config).subscribe({
          error: (error: unknown) => settle(() => reject(toCloudUploadError(error))),
          complete: (answer: unknown) => settle(() => resolve(answer)),
        });
        // The client may fail already inside subscribe (a token it cannot read).
        if (settled || !controller) return;
        stopListening = controller.onCancel(() => {
          subscription.unsubscribe();
          settle(() => reject(new CloudUploadError('cancelled', 'upload cancelled')));
        });
      });
    },
  };
}

export const webCloudUpload = createWebCloudUpload() satisfies CloudUploadApi;
