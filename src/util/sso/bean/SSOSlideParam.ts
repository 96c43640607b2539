// Payload of "ncCallback": the slide captcha's result, sent back unchanged as "slideParams".
import { asObject, readString } from '@/common/json';

export class SSONCSlideParam {
  sessionId: string | null = null;
  sig: string | null = null;
  token: string | null = null;
  /** The captcha's own scene name, not an SMS scene. */
  scene: string | null = null;

  static fromJson(json: unknown): SSONCSlideParam {
    const obj = asObject(json, 'SSONCSlideParam');
    const bean = new SSONCSlideParam();
    bean.sessionId = readString(obj, 'sessionId');
    bean.sig = readString(obj, 'sig');
    bean.token = readString(obj, 'token');
    bean.scene = readString(obj, 'scene');
    return bean;
  }

  /** The key order is the field order of the form body. */
  toJson(): Record<string, string | null> {
    return { sessionId: this.sessionId, sig: this.sig, token: this.token, scene: this.scene };
  }
}
