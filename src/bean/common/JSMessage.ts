// A message that a web page posts on the app's script channel; the reply addresses the page's callback by id.
import { asObject, readString, readValue } from '@/common/json';

export class JSMessage {
  /** Call id; must be a JSON string. */
  id: string | null = null;
  /** Name of the requested action. */
  method: string | null = null;
  /** Arguments, any JSON value, taken as they are. */
  params: unknown = null;

  static fromJson(json: unknown): JSMessage {
    const obj = asObject(json, 'JSMessage');
    const message = new JSMessage();
    message.id = readString(obj, 'id');
    message.method = readString(obj, 'method');
    message.params = readValue(obj, 'params');
    return message;
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, method: this.method, params: this.params };
  }
}
