import { restoredBetweenTests } from "../../platform/between_tests/between_tests.ts";
import {
  FORM_CONTENT_TYPE,
  type HeaderMap,
  HttpError,
  isSuccessStatus,
  JSON_CONTENT_TYPE,
  lineText,
  requestLineTail,
  SharedClient,
} from "../../platform/http/index.ts";
import { textForm } from "../../platform/json/index.ts";
import { HttpManager as MainHttpManager } from "../../plinthkit/core/http/HttpManager.ts";
import { HTTPError } from "./http_error.ts";
import { HttpResponse } from "./response/http_response.ts";

/** Query and body maps of the callers. */
export type ParamsMap = Record<string, unknown>;

/** Options from which the shared client is created; replies always arrive as undecoded text. */
export interface HttpClientOptions {
  readonly connectTimeout: number;
  readonly receiveTimeout: number;
}

const DEFAULT_CONNECT_TIMEOUT = 15_000;
const RECEIVE_TIMEOUT = 30_000;

interface RequestOptions {
  contentType?: string;
  data?: unknown;
  queryParameters?: ParamsMap | null;
}

/** The stack trace of a failure when it carries one, else that of the place that caught it. */
function stackTrace(failure: unknown): string {
  const own = failure instanceof Error ? failure.stack : undefined;
  return own ?? new Error().stack ?? "";
}

function logFailure(failure: unknown, reply?: unknown): void {
  console.log(lineText(stackTrace(failure)));
  console.log(lineText(failure));
  if (reply !== undefined) console.log(lineText(reply));
}

/**
 * The secondary request manager: every reply goes to the request's {@link HttpResponse}, which is the
 * only channel of the outcome; nothing is raised to the caller.
 */
export class HttpManager {
  /** Header provider, read at every request; its headers go only to URLs of the platform's server. */
  static getHeaders: () => HeaderMap = () => ({ timestamp: new Date().getMilliseconds() });

  private static _connectTimeout = DEFAULT_CONNECT_TIMEOUT;
  private static _receiveTimeout = RECEIVE_TIMEOUT;
  private static _options: HttpClientOptions | null = null;
  private static _canProxy = false;
  private static _proxyHost = "192.168.1.100:8888";

  private static _instance: HttpManager | null = null;
  private static _client: SharedClient | null = null;

  private constructor() {}

  /** The single manager. */
  static instance(): HttpManager {
    return HttpManager._getInstance();
  }

  /** Stores the settings and drops the shared client, so that the next request creates it anew. */
  static config(
    canProxy: boolean,
    {
      proxyHost = "",
      connectTimeout = DEFAULT_CONNECT_TIMEOUT,
      options = null,
    }: { proxyHost?: string; connectTimeout?: number; options?: HttpClientOptions | null } = {},
  ): void {
    HttpManager._canProxy = canProxy;
    HttpManager._proxyHost = proxyHost;
    HttpManager._connectTimeout = connectTimeout;
    HttpManager._receiveTimeout = RECEIVE_TIMEOUT;
    HttpManager._options = options;
    HttpManager._client = null;
  }

  /** Whether a URL belongs to the platform's server: the main manager's test, on its server root. */
  static isPlatformUrl(url: string): boolean {
    return MainHttpManager.isPlatformUrl(url);
  }

  private static _getInstance(): HttpManager {
    HttpManager._createInstance();
    HttpManager._instance ??= new HttpManager();
    return HttpManager._instance;
  }

  private static _createInstance(): SharedClient {
    if (HttpManager._client) return HttpManager._client;
    HttpManager._options ??= {
      connectTimeout: HttpManager._connectTimeout,
      receiveTimeout: HttpManager._receiveTimeout,
    };
    const host = HttpManager._proxyHost;
    const proxy =
      HttpManager._canProxy && host !== "" ? (host.includes("PROXY") ? host : `PROXY ${host}`) : null;
    // fetch cannot tell the connection from the wait for the reply: each phase gets the receive time.
    HttpManager._client = new SharedClient({ timeoutMs: HttpManager._options.receiveTimeout, proxy });
    return HttpManager._client;
  }

  /** GET with the parameters in the query string. The headers argument is not used. */
  get<T>(
    url: string,
    _headers: HeaderMap | null,
    params: ParamsMap | null,
    response: HttpResponse<T>,
  ): Promise<void> {
    void this._requestHttp(url, response, "get", { queryParameters: params });
    return Promise.resolve();
  }

  /** POST of the map as JSON text. The headers argument is not used. */
  postJSON<T>(
    url: string,
    _headers: HeaderMap | null,
    data: ParamsMap | null,
    response: HttpResponse<T>,
  ): Promise<void> {
    void this._requestHttp(url, response, "post", { data, contentType: JSON_CONTENT_TYPE });
    return Promise.resolve();
  }

  /** A new empty map for none; otherwise the given map itself, with every null value replaced by "". */
  nullToEmpty(map: ParamsMap | null | undefined): ParamsMap {
    if (map === null || map === undefined) return {};
    for (const key of Object.keys(map)) {
      if (map[key] === null || map[key] === undefined) map[key] = "";
    }
    return map;
  }

  private async _requestHttp<T>(
    url: string,
    handler: HttpResponse<T>,
    method: string,
    { contentType = FORM_CONTENT_TYPE, data = null, queryParameters = null }: RequestOptions = {},
  ): Promise<void> {
    let query: ParamsMap | null = queryParameters;
    let failureCalled = false;
    const failure = (error: HTTPError, message: string) => {
      failureCalled = true;
      handler.failure?.(error, message);
    };
    try {
      const client = HttpManager._createInstance();
      const platform = HttpManager.isPlatformUrl(url);
      const headers = MainHttpManager.headersFor(url, platform ? { ...HttpManager.getHeaders() } : {});
      headers["content-type"] = contentType;
      query = this.nullToEmpty(queryParameters);

      const reply = await client.send({
        method,
        url,
        query,
        headers,
        body: data === null || data === undefined ? null : { kind: "json", value: data },
        followRedirects: !platform,
      });
      if (!isSuccessStatus(reply.status)) throw HttpError.status(reply);

      const body = reply.body;
      if (reply.status !== 200) {
        const message = reply.statusText || String(reply.status);
        failure(new HTTPError(body, message), message);
        return;
      }
      if (!handler.success) return;
      try {
        if (handler.setResponseData(body)) {
          handler.success(handler.responseData);
        } else {
          const message = HttpResponse.Service_Logic_Fail_Message;
          failure(new HTTPError(body, message), message);
        }
      } catch (thrown) {
        logFailure(thrown, body);
        // A failure function that throws is not called again.
        if (failureCalled) return;
        const message = textForm(thrown);
        failure(new HTTPError(body, message), message);
      }
    } catch (exception) {
      logFailure(exception);
      if (failureCalled) return;
      const message = textForm(exception);
      // Redacted like a console line: the text is made for printing and may carry the caller's keys.
      const requestError = [
        "【请求出错】",
        lineText(exception),
        "\r\n",
        requestLineTail(url, null, query, data),
        ",statusMessage:",
        lineText(exception),
      ].join("");
      try {
        failure(new HTTPError(stackTrace(exception), requestError), message);
      } catch (late) {
        logFailure(late);
      }
    }
  }
}

// Tests change these settings; the test setup puts them back after each.
restoredBetweenTests(HttpManager);
