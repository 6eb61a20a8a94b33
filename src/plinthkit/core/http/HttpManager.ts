import { restoredBetweenTests } from "../../../platform/between_tests/between_tests.ts";
import {
  type ClientInterceptor,
  FORM_CONTENT_TYPE,
  type HeaderMap,
  type HttpBody,
  HttpError,
  type HttpReply,
  type HttpRequest,
  headersFor,
  isSuccessStatus,
  isUnderServerRoot,
  JSON_CONTENT_TYPE,
  lineText,
  ORDINARY_TIMEOUT_MS,
  type ParamMap,
  requestLineTail,
  SharedClient,
  UPLOAD_TIMEOUT_MS,
} from "../../../platform/http/index.ts";
import { jsonDecode } from "../../../platform/json/index.ts";
import { BaseApiModel } from "../BaseApiModel.ts";
import { eventBus } from "../eventbus/event_bus_manager.ts";
import { HttpCallBack } from "./HttpCallBack.ts";

export { HttpCallBack };

export const REQUEST_FAILED_MESSAGE = "接口调用失败,请稍后再试!";
export const TOKEN_INVALID_EVENT = "com.token.invalid";

/** The debugging interceptor: it passes the request, the response and the error on unchanged. */
export class LogInterceptors implements ClientInterceptor {
  onRequest(request: HttpRequest): HttpRequest {
    return request;
  }

  onResponse(response: HttpReply): HttpReply {
    return response;
  }

  onError(error: unknown): unknown {
    return error;
  }
}

interface RequestOptions {
  contentType?: string;
  data?: unknown;
  isFormatModel?: boolean;
  queryParameters?: ParamMap | null;
}

function bodyFor(contentType: string, data: unknown): HttpBody | null {
  if (data === null || data === undefined) return null;
  if (typeof data === "string") return { kind: "text", text: data };
  if (contentType.toLowerCase().startsWith("application/json")) return { kind: "json", value: data };
  if (typeof data === "object" && !Array.isArray(data)) return { kind: "form", fields: data as ParamMap };
  return { kind: "json", value: data };
}

/**
 * The main request manager. The request operations return at once; the outcome reaches the caller
 * only through its {@link HttpCallBack}, and nothing is raised to the caller.
 */
export class HttpManager {
  /** Base URL of the shared client, read once when it is created; callers pass complete URLs. */
  static baseUrl = "";
  /** The envelope code that means the login token is no longer valid. */
  static TOKEN_INVALID = -1;
  /** Header provider used when a caller passes no headers, and always by the upload. */
  static getHeaders: () => HeaderMap = () => ({});
  /** Debugging switch, read once when the shared client is created. */
  static canProxy = false;
  /**
   * Root address of the platform's server (scheme and host). The provider's headers go only to URLs
   * of the same origin under its "/weixin/"; while it is null, no URL is the platform's.
   */
  static platformRoot: string | null = null;
  /** Time-out of an ordinary request, per phase (until the headers arrive, then while reading). */
  static requestTimeoutMs = ORDINARY_TIMEOUT_MS;
  /** Receive time of an upload. */
  static uploadTimeoutMs = UPLOAD_TIMEOUT_MS;

  private static _instance: HttpManager | null = null;
  private static _client: SharedClient | null = null;

  private constructor() {}

  /** The single manager. */
  static instance(): HttpManager {
    return HttpManager._getInstance();
  }

  private static _getInstance(): HttpManager {
    HttpManager._createInstance();
    HttpManager._instance ??= new HttpManager();
    return HttpManager._instance;
  }

  private static _createInstance(): SharedClient {
    if (HttpManager._client) return HttpManager._client;
    const client = new SharedClient({ baseUrl: HttpManager.baseUrl });
    if (HttpManager.canProxy) client.interceptors.push(new LogInterceptors());
    HttpManager._client = client;
    return client;
  }

  /**
   * Whether a URL belongs to the platform's server (see {@link HttpManager.platformRoot}). It decides
   * both the signed headers and that the request follows no redirect, which could carry them to
   * another origin.
   */
  static isPlatformUrl(url: string): boolean {
    return isUnderServerRoot(url, HttpManager.platformRoot, globalThis.location?.href);
  }

  /**
   * `headers` as they may go to `url`: a URL outside the platform's server gets none of the signed
   * headers, whoever put them in (a caller's own map included).
   */
  static headersFor(url: string, headers: HeaderMap): HeaderMap {
    return headersFor(url, headers, HttpManager.platformRoot, globalThis.location?.href);
  }

  get(
    url: string,
    headers: HeaderMap | null,
    param: ParamMap | null,
    callBack: HttpCallBack,
    { formatModel = true }: { formatModel?: boolean } = {},
  ): Promise<void> {
    void this._requestHttp(url, callBack, headers, "get", {
      queryParameters: param,
      isFormatModel: formatModel,
    });
    return Promise.resolve();
  }

  /** POST of a map or a list as JSON text. */
  postJSON(url: string, headers: HeaderMap | null, data: unknown, callBack: HttpCallBack): Promise<void> {
    void this._requestHttp(url, callBack, headers, "post", { data, contentType: JSON_CONTENT_TYPE });
    return Promise.resolve();
  }

  /** POST with the parameters in the query string and an empty body. */
  postForm(url: string, headers: HeaderMap | null, params: ParamMap, callBack: HttpCallBack): Promise<void> {
    void this._requestHttp(url, callBack, headers, "post", { queryParameters: params });
    return Promise.resolve();
  }

  /** POST with the parameters as a URL-encoded form body. */
  postForm1(url: string, headers: HeaderMap | null, params: ParamMap, callBack: HttpCallBack): Promise<void> {
    void this._requestHttp(url, callBack, headers, "post", { data: params });
    return Promise.resolve();
  }

  /** POSTs a multipart form; the envelope of a successful upload (code 1), otherwise null. */
  async post2Upload(url: string, formData: FormData): Promise<BaseApiModel | null> {
    try {
      const client = HttpManager._createInstance();
      const target = client.resolve(url);
      const platform = HttpManager.isPlatformUrl(target);
      const headers = HttpManager.headersFor(target, platform ? { ...HttpManager.getHeaders() } : {});
      // The multipart body replaces this on the wire by its own type with the boundary.
      headers["content-type"] = FORM_CONTENT_TYPE;
      const response = await client.send({
        method: "POST",
        url: target,
        headers,
        body: { kind: "multipart", form: formData },
        timeoutMs: HttpManager.uploadTimeoutMs,
        followRedirects: !platform,
      });
      if (!isSuccessStatus(response.status)) throw HttpError.status(response);
      if (response.status !== 200) return null;
      const model = BaseApiModel.json2Object(jsonDecode(response.body));
      if (model.code === 1) return model;
      console.log(
        `【文件上传错误】${lineText(response.body)}\r\n${lineText(url)},${lineText(model.message)}[${lineText(model.code)}]`,
      );
      return null;
    } catch (error) {
      console.log(lineText(error));
      return null;
    }
  }

  private async _requestHttp(
    url: string,
    callBack: HttpCallBack,
    headers: HeaderMap | null,
    method: string,
    {
      contentType = FORM_CONTENT_TYPE,
      data = null,
      isFormatModel = true,
      queryParameters = null,
    }: RequestOptions = {},
  ): Promise<void> {
    const tail = () => requestLineTail(url, headers, queryParameters, data);
    let errorCalled = false;
    const error = (code: Parameters<HttpCallBack["error"]>[0], message: string | null) => {
      errorCalled = true;
      callBack.error(code, message);
    };
    try {
      const client = HttpManager._createInstance();
      const target = client.resolve(url);
      const platform = HttpManager.isPlatformUrl(target);
      const sent = HttpManager.headersFor(
        target,
        headers ?? (platform ? { ...HttpManager.getHeaders() } : {}),
      );
      sent["content-type"] = contentType.trim();

      const response = await client.send({
        method,
        url: target,
        query: queryParameters,
        headers: sent,
        body: bodyFor(contentType, data),
        timeoutMs: HttpManager.requestTimeoutMs,
        followRedirects: !platform,
      });
      if (!isSuccessStatus(response.status)) throw HttpError.status(response);

      if (response.status !== 200) {
        console.log(
          `【业务异常】${lineText(response.statusText)}\r\n${lineText(response.body)}\r\n${tail()}`,
        );
        error(response.status, REQUEST_FAILED_MESSAGE);
        return;
      }
      const decoded = jsonDecode(response.body);
      if (!isFormatModel) {
        callBack.success(decoded);
        return;
      }
      const model = BaseApiModel.json2Object(decoded);
      if (model.code === 1) {
        callBack.success(model.result);
      } else if (model.code === HttpManager.TOKEN_INVALID) {
        eventBus.fire(TOKEN_INVALID_EVENT);
        error(model.code, model.message);
      } else {
        console.log(`【业务异常】${lineText(response.body)}\r\n${tail()}`);
        error(model.code, model.message);
      }
    } catch (failure) {
      console.log(`【请求出错】${lineText(failure)}\r\n${tail()}`);
      // An error function that fails is not called a second time: one request, one error callback.
      if (errorCalled) return;
      try {
        error(0, REQUEST_FAILED_MESSAGE);
      } catch (late) {
        console.log(`【请求出错】${lineText(late)}\r\n${tail()}`);
      }
    }
  }
}

// Tests change these settings; the test setup puts them back after each.
restoredBetweenTests(HttpManager);
