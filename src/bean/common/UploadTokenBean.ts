// The cloud-storage upload token (data of CommonService.getToken).
import { asObject, readString } from '@/common/json';

export class UploadTokenBean {
  /** Upload token for the Qiniu object storage. */
  qiniuToken: string | null = null;
  /** Public domain that precedes the object key in an uploaded file's address. */
  qiniuDomain: string | null = null;

  static fromJson(json: unknown): UploadTokenBean {
    const obj = asObject(json, 'UploadTokenBean');
    const bean = new UploadTokenBean();
    bean.qiniuToken = readString(obj, 'qiniuToken');
    bean.qiniuDomain = readString(obj, 'qiniuDomain');
    return bean;
  }

  toJson(): Record<string, unknown> {
    return { qiniuToken: this.qiniuToken, qiniuDomain: this.qiniuDomain };
  }
}
