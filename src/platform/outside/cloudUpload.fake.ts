// A storage whose answer tests set: by default it answers like the real service, with the key it was given.
import type { CloudPut, CloudUploadApi } from './cloudUpload';

export class FakeCloudUpload implements CloudUploadApi {
  readonly puts: CloudPut[] = [];
  /** The answer to a put; by default `{hash, key}` with the put's key. */
  answer: ((request: CloudPut) => unknown) | null = null;
  failure: unknown = null;

  async put(request: CloudPut): Promise<unknown> {
    this.puts.push({ ...request, bytes: request.bytes.slice() });
    if (this.failure !== null) throw this.failure;
    return this.answer ? this.answer(request) : { hash: 'Fto5o-5ea0sNMlW_75VgGJCv2AcJ', key: request.key };
  }
}
