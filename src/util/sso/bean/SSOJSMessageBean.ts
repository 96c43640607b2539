// A message of the captcha page: its kind and the kind's payload, decoded by the kind's own record.
import { asObject, readString, readValue } from '@/common/json';

export class SSOJSMessageBean {
  id: string | null = null;
  /** "nvcCallback", "ncCallback", "clickNcMaskCallback" or "errorCallback". */
  type: string | null = null;
  /** Any JSON value, as decoded. */
  data: unknown = null;

  static fromJson(json: unknown): SSOJSMessageBean {
    const obj = asObject(json, 'SSOJSMessageBean');
    const bean = new SSOJSMessageBean();
    bean.id = readString(obj, 'id');
    bean.type = readString(obj, 'type');
    bean.data = readValue(obj, 'data');
    return bean;
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, type: this.type, data: this.data };
  }
}
