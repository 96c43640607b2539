// Payload of "nvcCallback": the no-trace check's value for the code request, or its time-out.
import { asObject, readBool, readString } from '@/common/json';

export class SSONVCCallbackBean {
  timeout: boolean | null = null;
  nvcVal: string | null = null;

  static fromJson(json: unknown): SSONVCCallbackBean {
    const obj = asObject(json, 'SSONVCCallbackBean');
    const bean = new SSONVCCallbackBean();
    bean.timeout = readBool(obj, 'timeout');
    bean.nvcVal = readString(obj, 'nvcVal');
    return bean;
  }

  toJson(): Record<string, unknown> {
    return { timeout: this.timeout, nvcVal: this.nvcVal };
  }
}
