import { type HttpReply, type HttpRequest, ORDINARY_TIMEOUT_MS, sendHttp } from "./client.ts";

/** Header maps of the request managers: text keys, values of any kind (sent in their text form). */
export type HeaderMap = Record<string, unknown>;

export const FORM_CONTENT_TYPE = "application/x-www-form-urlencoded";
export const JSON_CONTENT_TYPE = "application/json; charset=utf-8";

/** Hooks on every request, reply and failure that pass through a shared client. */
export interface ClientInterceptor {
  onRequest(request: HttpRequest): HttpRequest;
  onResponse(reply: HttpReply): HttpReply;
  onError(error: unknown): unknown;
}

export interface SharedClientOptions {
  /** Relative URLs are read against it; the managers' callers pass complete URLs. */
  readonly baseUrl?: string;
  /** The time-out of a request that brings none. */
  readonly timeoutMs?: number;
  /**
   * The proxy rule of a debugging build. A page in a browser cannot route its own connections
   * through a proxy, so the rule is kept and not applied.
   */
  readonly proxy?: string | null;
}

export type ClientRequest = Omit<HttpRequest, "timeoutMs"> & { readonly timeoutMs?: number };

const ABSOLUTE_URL = /^[a-z][a-z\d+.-]*:/i;

/**
 * The one client a request manager sends through, created at the manager's first use. It keeps no
 * per-request settings: every request brings its own headers, body and time-out.
 */
export class SharedClient {
  readonly baseUrl: string;
  readonly timeoutMs: number;
  readonly proxy: string | null;
  readonly interceptors: ClientInterceptor[] = [];

  constructor({ baseUrl = "", timeoutMs = ORDINARY_TIMEOUT_MS, proxy = null }: SharedClientOptions = {}) {
    this.baseUrl = baseUrl;
    this.timeoutMs = timeoutMs;
    this.proxy = proxy;
  }

  /** The URL against the base URL; complete URLs stay as they are. */
  resolve(url: string): string {
    return this.baseUrl && !ABSOLUTE_URL.test(url) ? new URL(url, this.baseUrl).href : url;
  }

  async send(request: ClientRequest): Promise<HttpReply> {
    const complete: HttpRequest = { ...request, timeoutMs: request.timeoutMs ?? this.timeoutMs };
    const issued = this.interceptors.reduce((current, hook) => hook.onRequest(current), complete);
    try {
      const reply = await sendHttp(issued);
      return this.interceptors.reduce((current, hook) => hook.onResponse(current), reply);
    } catch (error) {
      throw this.interceptors.reduce((current, hook) => hook.onError(current), error);
    }
  }
}
