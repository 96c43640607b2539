// The envelope of every reply of the app's services: {code, message, data, timestamp}.
import { asObject, JsonTypeError, jsonTypeName, readInt, readString, readValue } from '@/common/json';

/** The code of a successful reply. */
export const SUCCESS_CODE = 200;

export class ZQResponse<T = unknown> {
  code: number | null = null;
  message: string | null = null;
  /** Any JSON value as decoded; an API method may replace it by a record. */
  data: T | null = null;
  timestamp: number | null = null;

  /** The empty map that stood in for a missing data, so `listData` can tell it from a real one. */
  #standIn: object | null = null;

  /** Strict: a missing key or null leaves the field empty, a value of another type throws. */
  static fromJson(json: unknown): ZQResponse {
    const obj = asObject(json, 'ZQResponse');
    const response = new ZQResponse();
    response.code = readInt(obj, 'code');
    response.message = readString(obj, 'message');
    response.data = readValue(obj, 'data');
    response.timestamp = readInt(obj, 'timestamp');
    return response;
  }

  /** Replaces a missing or null data by an empty map, as every reply of `get` and `post` has it. */
  fillMissingData(): this {
    if (this.data === null || this.data === undefined) {
      const empty = {};
      this.#standIn = empty;
      this.data = empty as T;
    }
    return this;
  }

  /**
   * The data of a list endpoint. A failed reply (any code but 200) reaches its caller whatever its
   * data holds, so the caller can judge the code: its list if it carries one, else an empty list. A
   * successful reply without data gives an empty list (not the empty map that stands in for it); a
   * successful reply whose data is no JSON array is a type error.
   */
  listData(): unknown[] {
    const data: unknown = this.data;
    if (this.code !== SUCCESS_CODE) return Array.isArray(data) ? data : [];
    if (data === null || data === undefined || (this.#standIn !== null && data === this.#standIn)) return [];
    if (!Array.isArray(data)) throw new JsonTypeError('data', 'list', jsonTypeName(data));
    return data;
  }

  /** The same envelope with its data replaced, typed for a record decoded from it. */
  withData<U>(data: U): ZQResponse<U> {
    const response = new ZQResponse<U>();
    response.code = this.code;
    response.message = this.message;
    response.data = data;
    response.timestamp = this.timestamp;
    return response;
  }

  toJson(): { code: number | null; message: string | null; data: T | null; timestamp: number | null } {
    return { code: this.code, message: this.message, data: this.data, timestamp: this.timestamp };
  }
}
