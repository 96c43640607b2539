// Payload of "errorCallback": the text the app toasts, and the page's own detail.
import { asObject, readString } from '@/common/json';

export class SSOAuthViewErrorBean {
  errorMessage: string | null = null;
  exception: string | null = null;

  static fromJson(json: unknown): SSOAuthViewErrorBean {
    const obj = asObject(json, 'SSOAuthViewErrorBean');
    const bean = new SSOAuthViewErrorBean();
    bean.errorMessage = readString(obj, 'errorMessage');
    bean.exception = readString(obj, 'exception');
    return bean;
  }

  toJson(): Record<string, unknown> {
    return { errorMessage: this.errorMessage, exception: this.exception };
  }
}
