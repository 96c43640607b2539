// Base class of every client of the app's HTTP services. Each instance owns one axios client with the
// base URL, the time-out, the app interceptor (failure toasts, the loading overlay, the forced sign-out)
// and, when logging is on, the traffic logger; `get` and `post` add the device and token headers and
// return the reply's envelope. axios loads with the first request, not with the first screen. The
// screens' side of a failure (toast, loading overlay, sign-out) is handed in at start-up.
import type {
  AxiosInstance,
  AxiosProgressEvent,
  AxiosProxyConfig,
  AxiosRequestConfig,
  AxiosResponse,
  AxiosResponseHeaders,
  AxiosStatic,
  CancelToken,
} from 'axios';
import { SUCCESS_CODE, ZQResponse } from '@/bean/common/ZQResponse';
import { formEncode } from '@/common/formEncode';
import { LocalStorage, PreferenceKeys } from '@/common/LocalStorage';
import { ZQRouter } from '@/common/ZQRouter';
import { Config } from '@/config';
import { NETWORK_ERROR_TOAST } from '@/constant/messages';
import { getLogger } from '@/platform/log/logger';
import type { BuildContext } from '@/platform/toolkit/Navigator';
import { Routes } from '@/route/Routes';
import { AppUtil, headerSafe } from '@/util/AppUtil';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Values for the app interceptor; `get` and `post` set exactly "hideGlobalToast". */
    extra?: Readonly<Record<string, unknown>>;
  }
}

export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';
export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';
/** The reply code of an access token that is no longer valid. */
export const TOKEN_INVALID_CODE = 10002;
const ACCESS_DEVICE_HEADER = 'Access-Device';
export const ACCESS_TOKEN_HEADER = 'Access-Token';

/** The operation cannot run as configured: a service built without a domain or a path. */
export class UnimplementedError extends Error {
  override readonly name = 'UnimplementedError';
}

export interface ZQServiceOptions {
  baseDomain?: string | null;
  basePath?: string | null;
  /** Accepted for callers; logging follows `globalConfig`. */
  openLog?: boolean;
}

/** What a caller may hand to a request; headers are plain texts, kept in their order. */
export type RequestOptions = Omit<AxiosRequestConfig, 'url' | 'method' | 'data' | 'params' | 'headers'> & {
  headers?: Readonly<Record<string, string>>;
};

export interface GetArgs {
  queryParameters?: Readonly<Record<string, unknown>>;
  options?: RequestOptions | null;
  cancelToken?: CancelToken;
  onReceiveProgress?: (event: AxiosProgressEvent) => void;
  hideGlobalToast?: boolean;
}

export interface PostArgs extends GetArgs {
  data?: Readonly<Record<string, unknown>> | null;
  onSendProgress?: (event: AxiosProgressEvent) => void;
  withAuth?: boolean;
  jsonType?: boolean;
}

export interface BuiltOptions extends RequestOptions {
  headers: Record<string, string>;
  extra: { readonly hideGlobalToast: boolean };
}

/** What the client needs of the screens; start-up hands in the app's. */
export interface ServiceUiHandlers {
  /** Shows the one toast. */
  showToast(message: string): void;
  /** Closes the loading overlay when one is shown. */
  closeLoading(): void;
  /** Forgets the signed-in user (the login page is opened by the client itself). */
  signOut(): void;
}

/** The app interceptor: a response handler and an error handler, no request handler. */
export interface ZQInterceptor {
  onResponse(response: AxiosResponse): Promise<AxiosResponse>;
  onError(error: unknown): AxiosResponse;
}

/** Base URL followed by path, with every doubled slash behind the scheme reduced to one. */
export function joinUrl(baseUrl: string, path: string): string {
  const full = baseUrl + path;
  const scheme = /^[a-z][a-z0-9+.-]*:\/\//i.exec(full)?.[0] ?? '';
  // The query and fragment are the caller's text: slashes there are not path separators.
  const tailAt = full.slice(scheme.length).search(/[?#]/);
  const end = tailAt < 0 ? full.length : scheme.length + tailAt;
  return scheme + full.slice(scheme.length, end).replace(/\/{2,}/g, '/') + full.slice(end);
}

function contentTypeOf(headers: AxiosResponseHeaders): string {
  const value: unknown = headers.get('content-type');
  return typeof value === 'string' ? value : '';
}

/** Replies arrive as text; only a JSON content type is decoded, so an HTML error page stays text. */
function decodeJsonReply(data: unknown, headers: AxiosResponseHeaders): unknown {
  if (typeof data !== 'string' || !/json/i.test(contentTypeOf(headers)) || data.trim() === '') return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

/** Sets a header, replacing one of the same name in any case at its place. */
function setHeader(headers: Record<string, string>, name: string, value: string): void {
  const existing = Object.keys(headers).find((key) => key.toLowerCase() === name.toLowerCase());
  headers[existing ?? name] = value;
}

const log = getLogger('ZQService');

/** Until start-up hands in the app's handlers, a failure is only logged. */
const unhandled: ServiceUiHandlers = {
  showToast: (message) => log.warn('no toast handler installed; not shown:', message),
  closeLoading: () => {},
  signOut: () => log.warn('no sign-out handler installed'),
};

let uiHandlers: ServiceUiHandlers = unhandled;

let axiosLoading: Promise<AxiosStatic> | null = null;

/** axios, loaded once; a failed load (the chunk did not arrive) is tried again at the next request. */
function loadAxios(): Promise<AxiosStatic> {
  axiosLoading ??= import('axios').then(
    (module) => module.default,
    (error: unknown) => {
      axiosLoading = null;
      throw error;
    },
  );
  return axiosLoading;
}

/** The HTTP reply that a failed axios request carries, if any. */
function replyOf(error: unknown): AxiosResponse | null {
  if (typeof error !== 'object' || error === null || Reflect.get(error, 'isAxiosError') !== true) return null;
  const response: unknown = Reflect.get(error, 'response');
  return typeof response === 'object' && response !== null ? (response as AxiosResponse) : null;
}

/** A request that got no usable reply: the overlay closes and the network toast shows. */
function reportNoReply(): void {
  uiHandlers.closeLoading();
  uiHandlers.showToast(NETWORK_ERROR_TOAST);
}

export class ZQService {
  static _baseDomain: string | null = null;
  static _basePath: string | null = null;
  static _openLog = false;
  static connectTimeout = 10000;
  static receiveTimeout = 10000;
  static contentType = JSON_CONTENT_TYPE;

  readonly baseUrl: string;
  /** Taken at construction: the debug switch and the log switch of the moment the service was built. */
  private readonly useProxy: boolean;
  private readonly useLog: boolean;
  private client: Promise<AxiosInstance> | null = null;
  /** Taken at the first request of an instance that has the proxy hook; false: straight connections. */
  private proxyDecision: AxiosProxyConfig | false | null = null;

  /** Stores the class-wide values before it returns; start-up calls it before any service is built. */
  static globalConfig(baseDomain: string, basePath: string, openLog: boolean): Promise<void> {
    ZQService._baseDomain = baseDomain;
    ZQService._basePath = basePath;
    ZQService._openLog = openLog;
    return Promise.resolve();
  }

  /** Start-up hands in the screens' toast, loading overlay and sign-out; null takes them back. */
  static setUiHandlers(handlers: ServiceUiHandlers | null): void {
    uiHandlers = handlers ?? unhandled;
  }

  /** The handlers in use, for the clients built on this class that fail before a request is sent. */
  protected static get ui(): ServiceUiHandlers {
    return uiHandlers;
  }

  constructor({ baseDomain, basePath }: ZQServiceOptions = {}) {
    const domain = baseDomain ?? ZQService._baseDomain;
    if (domain === null) throw new UnimplementedError('请配置baseDomain或globalConfig');
    const path = basePath ?? ZQService._basePath;
    if (path === null) throw new UnimplementedError('请配置basePath或globalConfig');
    this.baseUrl = domain + path;
    this.useProxy = Config.debug;
    this.useLog = ZQService._openLog;
  }

  /** The instance's axios client, made at its first request and kept for the instance's life. */
  httpClient(): Promise<AxiosInstance> {
    this.client ??= this.createClient().catch((error: unknown) => {
      this.client = null;
      throw error;
    });
    return this.client;
  }

  private async createClient(): Promise<AxiosInstance> {
    const [axios, trafficLog] = await Promise.all([
      loadAxios(),
      this.useLog ? import('@/common/trafficLog') : Promise.resolve(null),
    ]);
    const request = axios.create({
      baseURL: this.baseUrl,
      // One deadline for the whole exchange: in a browser axios sends through fetch, which reports no
      // connect step, so the connect and receive limits cannot be told apart and the longer one rules.
      timeout: Math.max(ZQService.connectTimeout, ZQService.receiveTimeout),
      headers: { 'Content-Type': ZQService.contentType },
      // Node's own client where there is one (it has the proxy hook), fetch in a browser: unlike XHR,
      // it keeps the form content type on a GET without a body.
      adapter: ['http', 'fetch'],
      responseType: 'text',
      transformResponse: [decodeJsonReply],
      paramsSerializer: { serialize: (params) => formEncode(params) },
    });
    if (this.useProxy) this.setProxy(request);
    const interceptor = this.buildInterceptor();
    request.interceptors.response.use(
      (response) => interceptor.onResponse(response),
      (error: unknown) => interceptor.onError(error),
    );
    trafficLog?.addTrafficLogger(request);
    return request;
  }

  /** The client for a request about to go out; a client that cannot load fails like a lost connection. */
  private async clientForRequest(): Promise<AxiosInstance> {
    try {
      return await this.httpClient();
    } catch (error) {
      reportNoReply();
      throw error;
    }
  }

  /** GET of base URL + path, always authorised, with the form content type. */
  async get(
    path: string,
    { queryParameters, options, cancelToken, onReceiveProgress, hideGlobalToast = false }: GetArgs = {},
  ): Promise<ZQResponse> {
    const built = await this._getOptions(options, { withAuth: true, hideGlobalToast });
    const client = await this.clientForRequest();
    const response = await client.request({
      ...built,
      method: 'GET',
      url: joinUrl(this.baseUrl, path),
      params: queryParameters,
      cancelToken,
      onDownloadProgress: onReceiveProgress,
    });
    return ZQResponse.fromJson(response.data).fillMissingData();
  }

  /** POST of `data` to base URL + path, as JSON when `jsonType`, else form-encoded. */
  async post(
    path: string,
    {
      data,
      queryParameters,
      options,
      cancelToken,
      onSendProgress,
      onReceiveProgress,
      withAuth = true,
      jsonType = false,
      hideGlobalToast = false,
    }: PostArgs = {},
  ): Promise<ZQResponse> {
    const built = await this._getOptions(options, { withAuth, jsonType, hideGlobalToast });
    let body: unknown;
    if (data !== null && data !== undefined) body = jsonType ? data : formEncode(data);
    const client = await this.clientForRequest();
    const response = await client.request({
      ...built,
      method: 'POST',
      url: joinUrl(this.baseUrl, path),
      data: body,
      params: queryParameters,
      cancelToken,
      onUploadProgress: onSendProgress,
      onDownloadProgress: onReceiveProgress,
    });
    return ZQResponse.fromJson(response.data).fillMissingData();
  }

  /**
   * Headers in this order: "Access-Device", the caller's (which may replace it), then "Access-Token"
   * when authorised, replacing any caller's; the content type; and exactly one extra.
   */
  protected async _getOptions(
    options: RequestOptions | null | undefined,
    { withAuth = false, jsonType = false, hideGlobalToast = false } = {},
  ): Promise<BuiltOptions> {
    const given: RequestOptions = options ?? {};
    const device = await this._getAccessDevice();
    const token = this._getAccessToken();
    const headers: Record<string, string> = { [ACCESS_DEVICE_HEADER]: device };
    for (const [name, value] of Object.entries(given.headers ?? {})) setHeader(headers, name, value);
    // Sent also without a stored token, as the text "null".
    if (withAuth) setHeader(headers, ACCESS_TOKEN_HEADER, token ?? 'null');
    setHeader(headers, 'Content-Type', jsonType ? JSON_CONTENT_TYPE : FORM_CONTENT_TYPE);
    return { ...given, headers, extra: { hideGlobalToast } };
  }

  /** The device facts joined by "=", made safe for a header (ISO-8859-1 only). */
  protected async _getAccessDevice(): Promise<string> {
    return headerSafe(await AppUtil.getAppInfo({ serialization: true }));
  }

  /** Read at the moment of the request; throws while the preference store is not open. */
  protected _getAccessToken(): string | null {
    return LocalStorage.preferences.getString(PreferenceKeys.accessToken);
  }

  buildInterceptor(): ZQInterceptor {
    return {
      onResponse: async (response) => {
        let envelope: ZQResponse;
        try {
          envelope = ZQResponse.fromJson(response.data);
        } catch (error) {
          // A 2xx reply that is no envelope fails like a request without a reply.
          reportNoReply();
          throw error;
        }
        const hide = response.config.extra?.hideGlobalToast === true;
        if (!hide && envelope.code !== SUCCESS_CODE) {
          uiHandlers.closeLoading();
          uiHandlers.showToast(envelope.message ?? `发生异常(${envelope.code})`);
        }
        if (envelope.code === TOKEN_INVALID_CODE) this.signOut(envelope);
        return response;
      },
      onError: (error) => {
        reportNoReply();
        // A reply outside 2xx still completes the request: the caller decodes its envelope.
        const reply = replyOf(error);
        if (reply) return reply;
        throw error;
      },
    };
  }

  /** Registers the debug proxy hook: the instance's first request decides, once, how it connects. */
  protected setProxy(request: AxiosInstance): void {
    request.interceptors.request.use((config) => {
      this.proxyDecision ??= this._configHttpClient();
      // Only Node's client honours `proxy`; in a browser it has no effect and the connections follow
      // the system's own proxy settings.
      if (this.proxyDecision) config.proxy = this.proxyDecision;
      return config;
    });
  }

  /** The proxy of `AppUtil.proxyConfig` when it is open and names a host; false otherwise. */
  protected _configHttpClient(): AxiosProxyConfig | false {
    const setting = AppUtil.proxyConfig;
    if (setting === null || setting.open !== true || setting.uri === null || setting.uri === '') return false;
    // A plain HTTP proxy; HTTPS addresses are tunnelled through it and their certificates checked as usual.
    return { protocol: 'http', host: setting.uri, port: setting.port ?? 80 };
  }

  getContext(): BuildContext {
    return AppUtil.getContext();
  }

  /** Sign-out, the server's message, and the login page as the only screen. */
  private signOut(envelope: ZQResponse): void {
    try {
      const context = this.getContext();
      uiHandlers.signOut();
      uiHandlers.showToast(envelope.message ?? `发生异常(${envelope.code})`);
      ZQRouter.navigateTo(context, Routes.userLogin, { replace: true, clearStack: true }).catch((error: unknown) =>
        log.debug('sign-out: the login page did not open', error),
      );
    } catch (error) {
      log.error('sign-out after an invalid token failed', error);
    }
  }
}
