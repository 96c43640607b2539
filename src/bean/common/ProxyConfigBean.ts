// The debug proxy setting held in the documents file "/proxy.json".
import { asObject, readBool, readInt, readString } from '@/common/json';

// A fresh proxy file holds exactly "{}"; it stands for this text: the proxy off.
const EMPTY_FILE_TEXT = '{}';
const EMPTY_FILE_STANDS_FOR = '{ "open": false, "port": 80, "uri": "0.0.0.0"}';

export class ProxyConfigBean {
  /** Proxy host. */
  uri: string | null = null;
  port: number | null = null;
  /** Only true switches the proxy on. */
  open: boolean | null = null;

  static fromJson(json: unknown): ProxyConfigBean {
    const obj = asObject(json, 'ProxyConfigBean');
    const bean = new ProxyConfigBean();
    bean.uri = readString(obj, 'uri');
    bean.port = readInt(obj, 'port');
    bean.open = readBool(obj, 'open');
    return bean;
  }

  /**
   * Decodes the proxy file's whole text. Only the exact text "{}" is replaced by the proxy-off setting;
   * any other text, "{ }" included, is decoded as it is. Fails on text that is not a JSON object.
   */
  static fromFileText(text: string): ProxyConfigBean {
    const source = text === EMPTY_FILE_TEXT ? EMPTY_FILE_STANDS_FOR : text;
    return ProxyConfigBean.fromJson(JSON.parse(source));
  }

  toJson(): Record<string, unknown> {
    return { uri: this.uri, port: this.port, open: this.open };
  }
}
