// Cloud object storage: a file's bytes put under an object key with an upload token that the course
// service issued. The storage service's answer comes back as its own JSON, for the caller to read.
import { implementationSlot } from '@/platform/implementationSlot';
import type { CloudUploadController } from './cloudUpload.types';
import { webCloudUpload } from './cloudUpload.web';

export { CloudUploadController, CloudUploadError, type CloudUploadErrorKind } from './cloudUpload.types';

export interface CloudPut {
  bytes: Uint8Array;
  /** The object key, e.g. "tindlet/<uuid>.png". */
  key: string;
  token: string;
  /** The file name the storage service is told. */
  fileName: string;
  mimeType: string;
  controller?: CloudUploadController;
}

export interface CloudUploadApi {
  /** The storage service's answer to a successful put; fails with a `CloudUploadError` otherwise. */
  put(request: CloudPut): Promise<unknown>;
}

// The vendor's browser client runs in a Capacitor web view as well, so there is no native variant.
const slot = implementationSlot<CloudUploadApi>(() => webCloudUpload);

export function cloudUpload(): CloudUploadApi {
  return slot.get();
}

/** Swaps the implementation (tests pass a fake); null puts the real one back. */
export function setCloudUploadImpl(impl: CloudUploadApi | null): void {
  slot.set(impl);
}
